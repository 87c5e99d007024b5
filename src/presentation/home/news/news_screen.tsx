/*
 * Renders the news page in two states taken from its controller: a spinner while loading, then a
 * title followed by the items as buttons. The app bar sits outside that choice, so the way back is
 * there during loading too. A tap hands the item to the controller, which opens its detail page.
 */
import { IonSpinner } from '../../../core/ionic';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { PageAppBar } from '../../auth/page_app_bar';
import { fileHostUrl } from '../file_host_url';
import { NetworkPicture } from '../network_picture';
import { NewsController } from './news_controller';
import './news_screen.css';

/** "/home/news": the title and every news item in one scrolling column. */
export const NewsScreen = definePage(
  'NewsScreen',
  observer(function NewsScreen() {
    // The observer wrapper makes the page re-render when the controller's loading flag or list
    // changes.
    const controller = useController(NewsController, () => new NewsController());
    const base = controller.global.urlAmazon;
    // The loading flag alone picks the branch. A failed load therefore looks like an empty list:
    // the title with no rows and no notice. An item without an id falls back to an index key, and
    // one without a name keeps its row with empty text.
    return (
      <div className="news">
        <PageAppBar control="back" />
        {controller.loading ? (
          <div className="news-loading">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <div className="news-scroll" data-testid="news-list">
            <h1 className="news-title display-font">{tr('homeNews').toUpperCase()}</h1>
            {controller.news.map((item, index) => (
              <button
                key={item.id ?? `news-${index}`}
                type="button"
                className="news-item"
                onClick={() => controller.goToDetail(item)}
              >
                <NetworkPicture
                  className="news-item-picture"
                  src={fileHostUrl(base, 'folder/news/', item.image)}
                />
                <span className="news-item-name">{item.name ?? ''}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    );
  }),
);
