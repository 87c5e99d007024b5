/*
 * Draws a promotion page from a slots controller that holds all the state; the components here
 * keep none but a ref to the scrolling element. Each part is an observer, so it renders again when
 * the controller fields it read change. Taps and scrolls go back as controller calls, which update
 * those fields. The view shows a spinner, a failure with retry, or the slots with the Add button.
 */
import { IonSpinner } from '../../core/ionic';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { moneyText } from '../../data/models/api_company_model';
import { hasRealPicture, productPicture } from '../../data/models/api_product_model';
import { tr } from '../../intl/tr';
import { LoadFailed } from '../../shared_components/widgets/load_failed';
import { TickIcon } from '../../shared_components/widgets/tick_icon';
import { TitleBar } from '../../shared_components/widgets/title_bar';
import '../../shared_components/widgets/floating_button.css';
import { fileHostUrl } from '../home/file_host_url';
import { NetworkPicture } from '../home/network_picture';
import '../product_detail/product_detail_screen.css';
import type { PromotionSlotsController } from './promotion_slots_controller';
import { useSectionScroll } from '../../shared_components/helper/section_scroll';
import './promotion_slots_view.css';

/** Where the offer and reward pages differ on screen. */
export interface PromotionPageTexts {
  readonly testId: string;
  readonly name: string;
  /**
   * Null or an empty text drops the whole description block, and the free label with it.
   */
  readonly description: string | null;
  /** The reward's "Free" label above its description. */
  readonly freeLabel: boolean;
  readonly loadFailed: string;
  /**
   * A function rather than a finished string: the Add button calls it while rendering, so the
   * observables it reads, such as `total`, renew the button.
   */
  amount(controller: PromotionSlotsController): string;
}

type Props = { controller: PromotionSlotsController; texts: PromotionPageTexts };

const Header = observer(function Header({ controller, texts }: Props) {
  // Null when the controller finds no real image; the picture is then left out and the bar is
  // never light. The bar's title stays empty until the header collapses, as the page body shows
  // the name itself.
  const picture = controller.hasPicture ? controller.picture : null;
  return (
    <>
      <TitleBar
        control="close"
        title={controller.headerCollapsed ? texts.name : ''}
        className={controller.headerCollapsed ? 'product-bar product-bar-collapsed' : 'product-bar'}
        light={picture !== null && !controller.headerCollapsed}
      />
      {picture !== null && (
        <NetworkPicture
          className="product-picture"
          src={fileHostUrl(controller.global.urlAmazon, 'folder/category/', picture)}
        />
      )}
    </>
  );
});

/**
 * Takes indices instead of the product, because a choice or a Save puts a new product object at
 * the same position. Tapping a row already chosen leaves the flags alone but opens its options
 * again; the extra button below it only opens them.
 */
const SlotRow = observer(function SlotRow({
  controller,
  i,
  j,
}: Omit<Props, 'texts'> & { i: number; j: number }) {
  // The assertions hold because `Slot` takes j from mapping this same array, and `setSlots`
  // replaces the products and their flags in one action.
  const product = controller.slotProducts[i]![j]!;
  const chosen = controller.slotSelected[i]?.[j] === true;
  const picture = hasRealPicture(product) ? productPicture(product) : null;
  return (
    <>
      <button
        type="button"
        className="product-option slot-row"
        aria-pressed={chosen}
        data-testid="slot-product"
        onClick={() => controller.chooseProduct(i, j)}
      >
        <TickIcon on={chosen} />
        <span className="product-option-text">
          <span className="product-option-name">{product.name ?? ''}</span>
        </span>
        {picture !== null && (
          <NetworkPicture
            className="slot-row-picture"
            src={fileHostUrl(controller.global.urlAmazon, 'folder/products/500X500/', picture)}
          />
        )}
      </button>
      {chosen && (
        <button type="button" className="slot-customise" onClick={() => controller.customise(i, j)}>
          Personalizar
        </button>
      )}
    </>
  );
});

/**
 * The header turns red only for a slot that failed the last check. A slot whose query failed shows
 * its message instead of rows and never turns red, while one that loaded empty has no rows and
 * can.
 */
const Slot = observer(function Slot({ controller, i }: Omit<Props, 'texts'> & { i: number }) {
  // The subtotal is the chosen product's extra price alone, without the offer's amount: with an
  // amount of 10 and an extra of 2 here, it reads 2 while the offer's total is 12. Without a
  // choice it is 0.
  const chosen = controller.chosenIn(i);
  const money = controller.global.company;
  return (
    <section className="product-group" data-slot-index={i} data-testid="promotion-slot">
      <div className="product-divider" />
      <div
        className={controller.isFailed(i) ? 'product-group-head product-group-failed' : 'product-group-head'}
      >
        <span className="slot-head-text">
          <span>{controller.slotName(i).toUpperCase()}</span>
          <span className="slot-subtotal" data-testid="slot-subtotal">
            {`Subtotal ${moneyText(money, chosen?.promotionAditionalPrice ?? 0)}`}
          </span>
        </span>
        <span>{`${tr('selectInDetail')} 1`}</span>
      </div>
      <hr className="product-thin product-indented" />
      {controller.slotFailed[i] ? (
        <p className="slot-error" role="alert">
          No se pudieron cargar los productos de esta opción.
        </p>
      ) : (
        controller.slotProducts[i]!.map((product, j) => (
          <SlotRow key={`${product.code ?? ''}-${j}`} controller={controller} i={i} j={j} />
        ))
      )}
    </section>
  );
});

const Body = observer(function Body({ controller, texts }: Props) {
  const page = useRef<HTMLDivElement>(null);
  // The attribute name must match the one `Slot` sets on its section. Each request is a new object
  // with a higher serial, so asking twice for the same slot still counts as a change.
  useSectionScroll(controller.slotScroll, page, 'data-slot-index');
  return (
    <div
      ref={page}
      className="product-detail-scroll"
      onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
    >
      <Header controller={controller} texts={texts} />
      <div className="product-block promotion-block">
        <h1 className="product-name display-font">{texts.name.toUpperCase()}</h1>
        {texts.description ? (
          <>
            {texts.freeLabel && <p className="promotion-free">{tr('freeText')}</p>}
            <p className="product-description">{texts.description}</p>
          </>
        ) : null}
      </div>
      {controller.slotProducts.map((_, i) => (
        <Slot key={i} controller={controller} i={i} />
      ))}
      <div className="product-end" />
    </div>
  );
});

const AddButton = observer(function AddButton({ controller, texts }: Props) {
  // The flag is down from the press until the add has ended, whether it succeeded, was refused or
  // threw, so the button cannot send a second line meanwhile.
  const busy = !controller.addEnabled;
  return (
    <button
      type="button"
      className="floating-button"
      data-testid="promotion-add"
      aria-busy={busy}
      disabled={busy}
      onClick={() => void controller.addPressed()}
    >
      <span>{texts.amount(controller)}</span>
      {busy ? <IonSpinner name="dots" className="product-add-busy" /> : <b>{tr('saveAdd')}</b>}
    </button>
  );
});

/** The offer or reward page: its picture and text, a slot per choice, and the Add button. */
export const PromotionSlotsView = observer(function PromotionSlotsView({ controller, texts }: Props) {
  // Tested before the failure: `load` raises this flag at its start, also on a retry, and sets the
  // outcome in the same action that lowers it, so no half-loaded page appears.
  if (controller.loading) {
    return (
      <div className="product-detail product-detail-center" data-testid={texts.testId}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  // Means the offer or reward itself did not load. A single slot's failed query does not lead
  // here; it shows inside that slot.
  if (controller.loadFailed) {
    return (
      <div className="product-detail" data-testid={texts.testId}>
        <TitleBar control="close" title={texts.name} className="product-bar product-bar-collapsed" />
        <div className="product-detail-center">
          <LoadFailed message={texts.loadFailed} onRetry={() => void controller.load()} />
        </div>
      </div>
    );
  }
  // The button stands beside the scrolling element, not in it, and as its own observer it can turn
  // busy without rendering the slots again.
  return (
    <div className="product-detail" data-testid={texts.testId}>
      <Body controller={controller} texts={texts} />
      <AddButton controller={controller} texts={texts} />
    </div>
  );
});

/** The running price as the Add button shows it. */
export const slotsTotalText = (controller: PromotionSlotsController): string =>
  moneyText(controller.global.company, controller.total);
