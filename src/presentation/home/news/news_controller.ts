import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { withDefaults, type PortDefaults } from '../../../core/ports';
import { load } from '../../../core/load';
import { log } from '../../../core/log';
import { nav, type Navigator } from '../../../core/navigator';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import type { ApiNewsModel } from '../../../data/models/api_news_model';
import { GlobalController } from '../../../services/global_controller';

export type NewsApi = Pick<ApiRepository, 'getNews'>;

/** What News works with; a test gives fakes, the app the container's and the platform's. */
export interface NewsPorts {
  readonly global: Pick<GlobalController, 'urlAmazon'>;
  readonly api: NewsApi;
  readonly navigator: Pick<Navigator, 'toNamed'>;
}

const defaults: PortDefaults<NewsPorts> = {
  global: () => find(GlobalController),
  api: () => find(ApiRepository),
  navigator: () => nav,
};

/** "/home/news": every news item, loaded once per opening of the page. */
export class NewsController extends Controller {
  loading = true;
  news: ApiNewsModel[] = [];

  readonly global: Pick<GlobalController, 'urlAmazon'>;
  private readonly ports: NewsPorts;

  constructor(ports: Partial<NewsPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
    this.global = this.ports.global;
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
    await load(
      () => this.ports.api.getNews(),
      (news) => (this.news = news ?? []),
      { afterReply: () => log.info('Response') },
    );
  }

  goToDetail(item: ApiNewsModel): void {
    void this.ports.navigator.toNamed('/home/newsDetail', item);
  }
}
