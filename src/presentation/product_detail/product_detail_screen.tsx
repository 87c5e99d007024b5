/*
 * Renders one product for ordering: header, price, quantity, option groups, note and Add button.
 * The components are MobX observers that read the controller and its option engine directly and
 * send clicks back as controller calls, so they hold no state of their own beyond a ref to the
 * scrolling element. Groups and options are addressed by their positions in the engine's lists,
 * and those indexes must survive any hiding of rows. A failed add comes back as groupScroll, which
 * the body turns into a scroll to the group. The exported pieces ask for narrower controller
 * types, so another screen can use them without the full product controller.
 */
import { IonSpinner } from '../../core/ionic';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { definePage } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import { optionPrice } from '../../data/models/aditional';
import { moneyText } from '../../data/models/api_company_model';
import { productPicture, type ApiProductModel } from '../../data/models/api_product_model';
import { tr } from '../../intl/tr';
import { LoadFailed } from '../../shared_components/widgets/load_failed';
import { useSectionScroll } from '../../shared_components/helper/section_scroll';
import { HtmlText } from '../../shared_components/widgets/html_text';
import { TitleBar } from '../../shared_components/widgets/title_bar';
import { TickIcon } from '../../shared_components/widgets/tick_icon';
import '../../shared_components/widgets/floating_button.css';
import { fileHostUrl } from '../home/file_host_url';
import { NetworkPicture } from '../home/network_picture';
import type { GlobalController } from '../../services/global_controller';
import type { OptionEngine } from './option_engine';
import type { SpecialInstructions } from './page/special_instructions';
import { ProductDetailController, type ProductDetailArguments } from './product_detail_controller';
import './product_detail_screen.css';

type Props = { controller: ProductDetailController };

/** What the option groups and the instructions row need of a screen that configures a product. */
export interface OptionsScreenController {
  /**
   * Its groups, options, selected and available lists run in parallel: i picks the group and j the
   * option in it.
   */
  readonly engine: OptionEngine;
  readonly global: Pick<GlobalController, 'company'>;
  /**
   * Holds the saved note. The row only displays it; editing goes through goToInstructions, which
   * works on a draft.
   */
  readonly commendController: SpecialInstructions;
  /**
   * Both indexes count the engine's full lists, including hidden entries, not the rows on screen.
   */
  toggleOption(i: number, j: number): void;
  goToInstructions(): void;
}
type OptionsProps = { controller: OptionsScreenController };

/** What the product-like pages' header needs: the product, its picture and the collapse state. */
export interface ProductHeaderController {
  /**
   * May be null, in which case the header shows an empty title and no picture.
   */
  readonly product: ApiProductModel | null;
  readonly hasRealImage: boolean;
  /**
   * Follows the scroll position: the product controller updates it from onScroll.
   */
  readonly headerCollapsed: boolean;
  readonly global: Pick<GlobalController, 'urlAmazon'>;
}

/** The bar over the product's picture; it takes the name once the page has scrolled past it. */
export const ProductHeader = observer(function ProductHeader({
  controller,
  testId,
}: {
  controller: ProductHeaderController;
  testId?: string;
}) {
  const product = controller.product;
  // Null stands for both no product and no real picture. It decides the bar's light style as well
  // as the picture itself, so the two cannot disagree.
  const picture = controller.hasRealImage && product ? productPicture(product) : null;
  return (
    <>
      <TitleBar
        control="close"
        title={controller.headerCollapsed ? (product?.name ?? '') : ''}
        className={controller.headerCollapsed ? 'product-bar product-bar-collapsed' : 'product-bar'}
        light={picture !== null && !controller.headerCollapsed}
        testId={testId}
      />
      {picture !== null && (
        <NetworkPicture
          className="product-picture"
          src={fileHostUrl(controller.global.urlAmazon, 'folder/products/500X500/', picture)}
        />
      )}
    </>
  );
});

const QuantityRow = observer(function QuantityRow({ controller }: Props) {
  // The controller's decrement has the same limit, so the quantity stays at 1 or more even if it
  // is called from elsewhere.
  const atOne = controller.quantity <= 1;
  return (
    <div className="product-quantity">
      <span data-testid="product-quantity">{`${tr('detailQuantity')}: ${controller.quantity}`}</span>
      <span className="product-flex" />
      <button
        type="button"
        className="product-step"
        aria-label="Menos"
        disabled={atOne}
        onClick={() => controller.decrement()}
      >
        <svg viewBox="0 0 42 42" aria-hidden="true">
          <circle cx="21" cy="21" r="19" />
          <path d="M13 21h16" />
        </svg>
      </button>
      <button type="button" className="product-step" aria-label="Más" onClick={() => controller.increment()}>
        <svg viewBox="0 0 42 42" aria-hidden="true">
          <circle cx="21" cy="21" r="19" />
          <path d="M13 21h16M21 13v16" />
        </svg>
      </button>
    </div>
  );
});

const NameBlock = observer(function NameBlock({ controller }: Props) {
  const product = controller.product;
  // The product's own price for one unit. Chosen options and quantity show up only in the Add
  // button's amount.
  const price = product?.price ?? 0;
  // A price of 0 is hidden when the product has option groups, but shown when it has none. With a
  // price of 100 the line appears either way.
  const showPrice = controller.engine.groups.length === 0 || price > 0;
  return (
    <div className="product-block">
      <h1 className="product-name display-font">{(product?.name ?? '').toUpperCase()}</h1>
      {showPrice && (
        <p className="product-price" data-testid="product-price">
          {moneyText(controller.global.company, price)}
        </p>
      )}
      {product?.descriptionLong ? (
        <HtmlText
          className="product-description"
          testId="product-description"
          html={product.descriptionLong}
        />
      ) : null}
      {controller.engine.lacksRequiredGroup && (
        <p className="product-unavailable" role="status">
          {tr('productNotAtStore')}
        </p>
      )}
      <hr className="product-thin" />
      <QuantityRow controller={controller} />
    </div>
  );
});

const OptionRow = observer(function OptionRow({ controller, i, j }: OptionsProps & { i: number; j: number }) {
  // The assertions hold because GroupSection takes i and j from these same lists; an index from a
  // filtered list could pick another option or none.
  const option = controller.engine.options[i]![j]!;
  // An entry that is missing from the group's list counts as not chosen.
  const chosen = controller.engine.selected[i]![j] === true;
  return (
    <button
      type="button"
      className="product-option"
      aria-pressed={chosen}
      onClick={() => controller.toggleOption(i, j)}
    >
      <TickIcon on={chosen} />
      <span className="product-option-text">
        <span className="product-option-name">{option.material?.name ?? ''}</span>
        {option.isAditionalPrice === '1' && (
          <span className="product-option-price">
            {moneyText(controller.global.company, optionPrice(option))}
          </span>
        )}
      </span>
    </button>
  );
});

export const GroupSection = observer(function GroupSection({ controller, i }: OptionsProps & { i: number }) {
  const engine = controller.engine;
  const group = engine.groups[i]!;
  const failed = engine.isFailed(i);
  // A minimum of 0 or less makes the group optional and words the request as an upper limit. The
  // number that follows is the group's quantity, with 0 shown as 1, so an optional group with
  // quantity 0 reads "Select up to 1".
  const ask = group.minQuantity <= 0 ? tr('selectUpTo') : tr('selectInDetail');
  // A group with nothing on offer leaves no trace in the page, not even a header. If it is a
  // required one, the engine's lacksRequiredGroup is what tells the customer and disables Add.
  if (!engine.offersAny(i)) return null;
  // Unavailable options are skipped inside the map rather than filtered out first, so j stays the
  // engine's index. If option 0 is unavailable, the first visible row still toggles option 1. The
  // index in the key also keeps rows apart when codes are missing or equal.
  return (
    <section className="product-group" data-group-index={i} data-testid="product-group">
      <div className="product-divider" />
      <div className={failed ? 'product-group-head product-group-failed' : 'product-group-head'}>
        <span>{group.name.toUpperCase()}</span>
        <span>{`${ask} ${group.quantity === 0 ? 1 : group.quantity}`}</span>
      </div>
      <hr className="product-thin product-indented" />
      {engine.options[i]!.map((option, j) =>
        engine.available[i]![j] ? (
          <OptionRow key={`${option.material?.code ?? ''}-${j}`} controller={controller} i={i} j={j} />
        ) : null,
      )}
    </section>
  );
});

export const InstructionsRow = observer(function InstructionsRow({ controller }: OptionsProps) {
  // Text typed on the instructions page appears here only after it is saved, since until then it
  // lives in the draft.
  const note = controller.commendController;
  return (
    <button type="button" className="product-instructions" onClick={() => controller.goToInstructions()}>
      <svg className="product-instructions-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H5.17L4 17.17V4h16v12z" />
      </svg>
      <span className="product-option-text">
        <span className="product-option-name">{tr('giveInstructions')}</span>
        {note.hasInstructions && (
          <span className="product-option-price" data-testid="product-note">
            {note.text}
          </span>
        )}
      </span>
      <svg className="product-instructions-arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
      </svg>
    </button>
  );
});

const AddButton = observer(function AddButton({ controller }: Props) {
  // addEnabled is false from the press until the add has ended, whether it succeeded, failed or
  // threw. Disabling the button for that time matches the controller's own check, which lets one
  // add run at a time.
  const busy = !controller.addEnabled;
  // The amount is the engine's total times the quantity, and it stays visible while the spinner
  // replaces the label. The promise can be dropped with void because addProductPressed catches and
  // logs its own errors.
  return (
    <button
      type="button"
      className="floating-button"
      data-testid="product-add"
      aria-busy={busy}
      disabled={busy || controller.engine.lacksRequiredGroup}
      onClick={() => void controller.addProductPressed()}
    >
      <span>{moneyText(controller.global.company, controller.lineTotal)}</span>
      {busy ? <IonSpinner name="dots" className="product-add-busy" /> : <span>{tr('saveAdd')}</span>}
    </button>
  );
});

const Body = observer(function Body({ controller }: Props) {
  const page = useRef<HTMLDivElement>(null);
  // Connects a failed check to the page: the controller sets groupScroll, and the hook finds the
  // section through the data-group-index attribute that GroupSection writes. Renaming the
  // attribute in one place only would break the scroll.
  useSectionScroll(controller.groupScroll, page, 'data-group-index');
  // This element does the scrolling, so its scrollTop is the distance that onScroll compares with
  // the collapse point. Groups are mapped without filtering, which keeps i equal to the engine's
  // index even when a section renders nothing.
  return (
    <div
      ref={page}
      className="product-detail-scroll"
      onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
    >
      <ProductHeader controller={controller} testId="product-bar" />
      <NameBlock controller={controller} />
      {controller.engine.groups.map((group, i) => (
        <GroupSection key={`${group.name}-${i}`} controller={controller} i={i} />
      ))}
      <div className="product-divider" />
      <InstructionsRow controller={controller} />
      <div className="product-end" />
    </div>
  );
});

/** "/productDetail": one product with its options, the quantity, the note and the Add button. */
export const ProductDetailScreen = definePage(
  'productDetail',
  observer(function ProductDetailScreen() {
    const code = useRouteArgument<ProductDetailArguments>();
    // Only the code is passed, so the services come from the container and the ports from their
    // defaults.
    const controller = useController(ProductDetailController, () => new ProductDetailController(code));
    // Must come before the other branches. loadProduct configures the engine in the same action
    // that clears loading, so the option rows are first drawn from lists that match the loaded
    // product. A retry sets loading again and returns here.
    if (controller.loading) {
      // A slow load keeps the way out.
      return (
        <div className="product-detail" data-testid="product-detail">
          <TitleBar control="close" title="" className="product-bar product-bar-collapsed" />
          <div className="product-detail-center">
            <IonSpinner name="circular" />
          </div>
        </div>
      );
    }
    // Covers a request that failed and also a successful reply with no product in it. The retry
    // runs the same load chain as the first attempt.
    if (controller.loadFailed) {
      return (
        <div className="product-detail" data-testid="product-detail">
          <TitleBar control="close" title="" className="product-bar product-bar-collapsed" />
          <div className="product-detail-center">
            <LoadFailed
              message="No se pudo cargar el producto."
              onRetry={() => void controller.loadProduct()}
            />
          </div>
        </div>
      );
    }
    // Reached only with a product present, because a null one counts as a failed load. The Add
    // button sits beside the scrolling body, not inside it, so it does not scroll with the
    // content.
    return (
      <div className="product-detail" data-testid="product-detail">
        <Body controller={controller} />
        <AddButton controller={controller} />
      </div>
    );
  }),
);
