import { observer } from 'mobx-react-lite';
import { moneyText, type ApiCompanyModel } from '../../../data/models/api_company_model';
import { tr } from '../../../intl/tr';
import './tip_block.css';

/** What the tip block uses of the checkout. */
export interface TipSource {
  readonly tipPercent: number;
  readonly maximumTip: number;
  readonly amounts: { readonly tip: number };
  readonly global: { readonly company: ApiCompanyModel | null };
  setTipPercent(percent: number): void;
}

/** M printed with at least one decimal: 10 prints 10.0. */
function percentLabel(percent: number): string {
  return `${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)}%`;
}

/** The tip of a dine-in order at a restaurant: a slider with two stops, 0 and the company's maximum. */
export const TipBlock = observer(function TipBlock({ controller }: { controller: TipSource }) {
  const maximum = controller.maximumTip;
  return (
    <section className="tip-block" data-testid="tip-block">
      <div className="tip-head">
        <strong>{tr('tipText1')}</strong>
        <strong>{moneyText(controller.global.company, controller.amounts.tip)}</strong>
      </div>
      <p className="tip-grey">{tr('tipText2')}</p>
      <div className="tip-scale">
        <span> 0%</span>
        <span>{percentLabel(maximum)}</span>
      </div>
      <input
        className="tip-slider"
        type="range"
        min={0}
        max={maximum}
        step={maximum > 0 ? maximum : 1}
        value={controller.tipPercent}
        aria-label={tr('tipText1')}
        aria-valuetext={`${Math.round(controller.tipPercent)}`}
        onChange={(event) => controller.setTipPercent(Number(event.target.value) > 0 ? maximum : 0)}
      />
      <hr className="tip-divider" />
    </section>
  );
});
