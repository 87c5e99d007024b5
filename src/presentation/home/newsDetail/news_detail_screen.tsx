/*
 * Draws one news item and turns taps on links inside its HTML into launcher calls. The route's
 * argument goes into the controller, which holds it as an observable reference and derives the
 * sanitised text from it, so the page redraws when that reference is replaced.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { useController } from '../../../core/use_controller';
import { goBackPressed } from '../../../shared_components/helper/go_back_pressed';
import { PictureHeader } from '../../../shared_components/widgets/picture_header';
import { fileHostUrl } from '../file_host_url';
import { NewsDetailController } from './news_detail_controller';
import './news_detail_screen.css';

/** "/home/newsDetail": the item's picture in an app bar that scrolls away, its title, text and address. */
export const NewsDetailScreen = definePage(
  'NewsDetailScreen',
  observer(function NewsDetailScreen() {
    const argument = useRouteArgument('/home/newsDetail');
    const controller = useController(NewsDetailController, () => new NewsDetailController(argument));
    // Null until onInit has run, which is why the title falls back to an empty text and the other
    // reads use optional chaining.
    const item = controller.newsDetail;
    // A link in the text must not take the app's own window elsewhere.
    const onDescriptionClick = (event: MouseEvent<HTMLDivElement>) => {
      // The tap may land on an element nested in the link, such as bold text, so the search climbs
      // from the target.
      const link = (event.target as Element).closest('a');
      if (!link) return;
      event.preventDefault();
      // This is the href as written, not resolved against the page; null or empty is dropped by
      // openLink.
      void controller.openLink(link.getAttribute('href'));
    };
    return (
      <div className="news-detail" data-testid="news-detail">
        <PictureHeader
          src={fileHostUrl(controller.global.urlAmazon, 'folder/news/', item?.image)}
          onClose={goBackPressed}
        />
        <div className="news-detail-content">
          <h1 className="news-detail-title display-font">{(item?.name ?? '').toUpperCase()}</h1>
          <div
            className="news-detail-description"
            data-testid="news-description"
            onClick={onDescriptionClick}
            dangerouslySetInnerHTML={{ __html: controller.descriptionHtml }}
          />
          {item?.url != null && (
            <div className="news-detail-more">
              <p>Explora más:</p>
              <p className="news-detail-url">{item.url}</p>
            </div>
          )}
        </div>
      </div>
    );
  }),
);
