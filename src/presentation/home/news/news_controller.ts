import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { log, errorText } from '../../../core/log';
import { nav, type Navigator } from '../../../core/navigator';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import { isSuccess } from '../../../data/datasourse/transport_response';
import type { ApiNewsModel } from '../../../data/models/api_news_model';
import { GlobalController } from '../../../services/global_controller';

export type NewsApi = Pick<ApiRepository, 'getNews'>;

/** "/home/news": every news item, loaded once per opening of the page. */
export class NewsController extends Controller {
  loading = true;
  news: ApiNewsModel[] = [];

  constructor(
    readonly global: GlobalController = find(GlobalController),
    private readonly api: NewsApi = find(ApiRepository),
    private readonly navigator: Pick<Navigator, 'toNamed'> = nav,
  ) {
    super();
    makeObservable(this, { loading: observable, news: observableShallow });
  }

  override async onReady(): Promise<void> {
    await this.loadData();
    runInAction(() => (this.loading = false));
  }

  async loadData(): Promise<void> {
    await this.getNewsList();
  }

  /** Replaces the list in one step, so a second load never repeats the items. */
  async getNewsList(): Promise<void> {
    try {
      const response = await this.api.getNews();
      if (isSuccess(response)) runInAction(() => (this.news = response.body ?? []));
      log.info('Response');
    } catch (error) {
      log.info(errorText(error));
    }
  }

  goToDetail(item: ApiNewsModel): void {
    void this.navigator.toNamed('/home/newsDetail', item);
  }
}
