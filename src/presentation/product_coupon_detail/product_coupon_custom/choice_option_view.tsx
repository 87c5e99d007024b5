/*
 * Renders the option page of a product picked for an offer slot and reads all its state from the
 * controller it is given. ChoiceOptionView chooses between a spinner, an error page that can only
 * be closed, and the scrolling Body with a Save button beneath it. The texts that differ per
 * screen arrive as functions of the controller and run while an observer renders, so a changed
 * price or total redraws them. Scrolling is reported back to the controller.
 */
import { IonSpinner } from '../../../core/ionic';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { moneyText } from '../../../data/models/api_company_model';
import { tr } from '../../../intl/tr';
import { HtmlText } from '../../../shared_components/widgets/html_text';
import { TitleBar } from '../../../shared_components/widgets/title_bar';
import '../../../shared_components/widgets/floating_button.css';
import { GroupSection, InstructionsRow, ProductHeader } from '../../product_detail/product_detail_screen';
import '../../product_detail/product_detail_screen.css';
import { useSectionScroll } from '../../../shared_components/helper/section_scroll';
import type { ChoiceOptionController } from './choice_option_controller';

/** Where the twins differ on the page: the price line under the name and the Save button's amount. */
export interface ChoiceLabels {
  /**
   * Null leaves the price paragraph out; an empty string would still render an empty paragraph.
   */
  priceLine(controller: ChoiceOptionController): string | null;
  amount(controller: ChoiceOptionController): string;
}

type Props = { controller: ChoiceOptionController; labels: ChoiceLabels };

/**
 * Mounted only once loading has succeeded, so the ref already points at the scroll container when
 * effects first run. As an observer of its own it is also memoised: a change read only by the Save
 * button, such as the total, does not by itself redraw the product text.
 */
const Body = observer(function Body({ controller, labels }: Props) {
  const page = useRef<HTMLDivElement>(null);
  useSectionScroll(controller.groupScroll, page, 'data-group-index');
  const product = controller.product;
  const priceLine = labels.priceLine(controller);
  return (
    <div
      ref={page}
      className="product-detail-scroll"
      onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
    >
      <ProductHeader controller={controller} />
      <div className="product-block">
        <h1 className="product-name display-font">{(product?.name ?? '').toUpperCase()}</h1>
        {priceLine !== null && (
          <p className="product-price" data-testid="choice-price">
            {priceLine}
          </p>
        )}
        {product?.descriptionLong ? (
          <HtmlText className="product-description" html={product.descriptionLong} />
        ) : null}
        <hr className="product-thin" />
      </div>
      {controller.engine.groups.map((group, i) => (
        <GroupSection key={`${group.name}-${i}`} controller={controller} i={i} />
      ))}
      <div className="product-divider" />
      <InstructionsRow controller={controller} />
      <div className="product-end" />
    </div>
  );
});

/**
 * A choice option screen: the product screen without quantity and cart; Save hands the configured
 * product back to the slot it was chosen in.
 */
export const ChoiceOptionView = observer(function ChoiceOptionView({ controller, labels }: Props) {
  if (controller.loading) {
    return (
      <div className="product-detail product-detail-center" data-testid="choice-option">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // Checked after loading, so a failure shows only when the load has ended. This branch draws no
  // Save button, which keeps a product that never arrived from being saved into the slot.
  if (controller.loadFailed) {
    return (
      <div className="product-detail" data-testid="choice-option">
        <TitleBar control="close" title="" className="product-bar product-bar-collapsed" />
        <div className="product-detail-center">
          <p className="product-description" role="alert">
            No se pudo cargar el producto. Cierre e intente de nuevo.
          </p>
        </div>
      </div>
    );
  }
  // The button is a sibling of the scroll container and so does not scroll with the groups. Its
  // click drops the promise, so the outcome of a save has to show through the controller.
  return (
    <div className="product-detail" data-testid="choice-option">
      <Body controller={controller} labels={labels} />
      <button
        type="button"
        className="floating-button"
        data-testid="choice-save"
        onClick={() => void controller.saveCustomPressed()}
      >
        <span>{labels.amount(controller)}</span>
        <b>{tr('saveAdd')}</b>
      </button>
    </div>
  );
});

/** The amount as the Save button shows it: the currency text and two decimals. */
export const totalText = (controller: ChoiceOptionController): string =>
  moneyText(controller.global.company, controller.engine.total);
