/*
 * Draws the product list of one category from the controller's observable state. Scrolling feeds
 * the controller the offset for the collapsing header and, near the end, asks for the next page.
 * Products that arrive are not all drawn at once: a hook raises the number of visible rows frame
 * by frame. The end of the list shows either a retry or a spinner, and the cart decides the
 * badges, the end band and the order button.
 */
import { IonSpinner } from '../../core/ionic';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nextFrame } from '../../core/clock';
import { definePage } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import { moneyText } from '../../data/models/api_company_model';
import { productPicture, type ApiProductModel } from '../../data/models/api_product_model';
import { isRealImage } from '../../shared_components/helper/collapsing_header';
import { LoadFailed } from '../../shared_components/widgets/load_failed';
import { HtmlText } from '../../shared_components/widgets/html_text';
import { SliverAppBarDelegate } from '../../shared_components/widgets/sliver_app_bar_delegate';
import { ViewOrderButton } from '../../shared_components/widgets/view_order_button';
import { fileHostUrl } from '../home/file_host_url';
import { NetworkPicture } from '../home/network_picture';
import { CatalogDetailController, type CatalogDetailArguments } from './catalog_detail_controller';
import './catalog_detail_screen.css';

type Props = { controller: CatalogDetailController };

/** The next page is asked for this far before the end of the list. */
const loadAheadPx = 400;

/**
 * Rows drawn per frame, from the frame after a page arrives: reading a page of 36 and drawing it in one
 * go is a long task on a slow phone.
 */
const rowsPerFrame = 2;

/** How many of `count` rows to draw now; the others follow `rowsPerFrame` a frame. */
function useRowsDrawn(count: number): number {
  const [drawn, setDrawn] = useState(0);
  // The counter can pass the list, so it is capped: with 3 products it goes 0, 2, 4 and the rows
  // shown are 0, 2, 3. When a further page raises the count, drawing resumes from the rows already
  // shown.
  const shown = Math.min(count, drawn);
  useEffect(() => {
    // With all rows drawn no frame is requested; a larger count runs the effect again.
    if (shown >= count) return;
    let live = true;
    void nextFrame().then(() => {
      // Each step changes the shown number, which is a dependency, so the effect runs again and
      // books the following frame.
      if (live) setDrawn(shown + rowsPerFrame);
    });
    // A frame already requested still arrives after an unmount or a new count; the flag makes it
    // do nothing, so no stale step is applied.
    return () => {
      live = false;
    };
  }, [shown, count]);
  return shown;
}

const ProductRow = observer(function ProductRow({
  controller,
  product,
}: Props & { product: ApiProductModel }) {
  // A product without a code counts as 0 and so gets no badge.
  const inCart = controller.quantityInCart(product.code);
  const picture = productPicture(product);
  // A missing price becomes 0, and the row prints only prices above 0.
  const price = product.price ?? 0;
  const code = product.code;
  return (
    <div
      role="button"
      tabIndex={0}
      className="catalog-row"
      data-testid="catalog-row"
      onClick={() => code !== null && controller.goToProductDetailScreen(code)}
      onKeyDown={(event) => {
        // The row is a div with a button role, which has no keyboard activation of its own, so
        // Enter and Space are handled here.
        if (code !== null && (event.key === 'Enter' || event.key === ' '))
          controller.goToProductDetailScreen(code);
      }}
    >
      <span className="catalog-badge-place">
        {inCart > 0 && (
          <span className="catalog-badge" data-testid="catalog-badge">
            {inCart}
          </span>
        )}
      </span>
      <div className="catalog-text">
        <span className="catalog-name">{product.name ?? ''}</span>
        {price > 0 && <span className="catalog-price">{moneyText(controller.global.company, price)}</span>}
        {product.descriptionLong ? (
          <HtmlText className="catalog-description" html={product.descriptionLong} />
        ) : null}
      </div>
      {isRealImage(picture) && (
        <NetworkPicture
          className="catalog-picture"
          src={fileHostUrl(controller.global.urlAmazon, 'folder/products/500X500/', picture)}
        />
      )}
    </div>
  );
});

const ListEnd = observer(function ListEnd({ controller }: Props) {
  // Failure is tested before loading because loadFailed is cleared only when a page succeeds;
  // during a retry of a further page the message therefore stays in place of the dots.
  if (controller.loadFailed) {
    return (
      <LoadFailed message="No se pudieron cargar los productos." onRetry={() => void controller.retry()} />
    );
  }
  if (controller.loadingMore) {
    return (
      <div className="catalog-more">
        <IonSpinner name="dots" />
      </div>
    );
  }
  return null;
});

/** "/catalogDetail": the products of one category, with their cart badges and "View order". */
export const CatalogDetailScreen = definePage(
  'catalogDetail',
  observer(function CatalogDetailScreen() {
    const argument = useRouteArgument<CatalogDetailArguments>();
    const controller = useController(CatalogDetailController, () => new CatalogDetailController(argument));
    // This hook has to stay above the early return for loading, since React needs the same hooks
    // in the same order on every render.
    const rowsDrawn = useRowsDrawn(controller.products.length);
    // True from the start until the first query settles, and again while an empty list is retried,
    // so the spinner then replaces the whole page.
    if (controller.loading) {
      return (
        <div className="catalog-detail catalog-loading" data-testid="catalog-detail">
          <IonSpinner name="circular" />
        </div>
      );
    }
    // Row keys join code and index because a code may be null or repeated. Further pages are
    // appended, so rows already drawn keep their keys.
    return (
      <div className="catalog-detail" data-testid="catalog-detail">
        <div
          className="catalog-scroll"
          onScroll={(event) => {
            const box = event.currentTarget;
            controller.onScroll(box.scrollTop);
            // With a content height of 3000 and a box of 800, this holds from a scroll offset of
            // 1800. Scroll events repeat many times past that point; loadMore ignores those that
            // come while a page is loading or when no more is expected.
            if (box.scrollTop + box.clientHeight >= box.scrollHeight - loadAheadPx)
              void controller.loadMore();
          }}
        >
          <SliverAppBarDelegate
            source={controller}
            title={controller.catalog?.name ?? ''}
            maxHeight={150}
            largeTitleSizePx={22}
          />
          {controller.products.slice(0, rowsDrawn).map((product, index) => (
            <ProductRow key={`${product.code ?? ''}-${index}`} controller={controller} product={product} />
          ))}
          <ListEnd controller={controller} />
          {controller.global.cart.length > 0 && <div className="catalog-end" />}
        </div>
        <ViewOrderButton global={controller.global} onTap={() => controller.goToPaymentScreen()} />
      </div>
    );
  }),
);
