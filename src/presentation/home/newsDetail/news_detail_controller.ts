import { makeObservable, observableRef } from 'mobx';
import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { log } from '../../../core/log';
import type { ApiNewsModel } from '../../../data/models/api_news_model';
import { platform } from '../../../platform';
import type { LauncherPort } from '../../../platform/launcher';
import { GlobalController } from '../../../services/global_controller';
import { sanitizeHtml } from '../../../shared_components/helper/sanitize_html';

/** "/home/newsDetail": one news item, given as the route's argument. */
export class NewsDetailController extends Controller {
  newsDetail: ApiNewsModel | null = null;

  constructor(
    private readonly argument: ApiNewsModel,
    readonly global: GlobalController = find(GlobalController),
    private readonly launcher: Pick<LauncherPort, 'openUrl'> = platform.launcher,
  ) {
    super();
    makeObservable(this, { newsDetail: observableRef });
  }

  override onInit(): void {
    this.newsDetail = this.argument;
  }

  /** The backend's HTML through the shared allow-list. */
  get descriptionHtml(): string {
    return sanitizeHtml(this.newsDetail?.description);
  }

  /** A link of the description leaves the app; only web addresses do (the launcher checks). */
  async openLink(href: string | null): Promise<void> {
    if (href === null || href === '') return;
    if (!(await this.launcher.openUrl(href))) log.info('The news link is not a web address');
  }
}
