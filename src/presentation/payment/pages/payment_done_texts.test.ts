import { runInAction } from 'mobx';
import { currentLanguage } from '../../../intl/current_language';
import { vi } from 'vitest';
import { settings } from '../../../config/settings';
import { platform } from '../../../platform';
import { defaultPaymentPorts } from './payment_ports';
import { orderTypeLabel, receiptTotals } from './payment_done_texts';

describe('the done pages', () => {
  beforeAll(() => runInAction(() => currentLanguage.set('en')));
  afterAll(() => runInAction(() => currentLanguage.set(null)));

  it.each([
    [
      '15',
      115,
      null,
      [
        ['Subtotal', 100],
        ['VAT (15.0%)', 15],
        ['TOTAL', 115],
      ],
    ],
    [
      'abc',
      20,
      null,
      [
        ['Subtotal', 20],
        ['VAT (0.0%)', 0],
        ['TOTAL', 20],
      ],
    ],
    [
      '15',
      115,
      10,
      [
        ['Subtotal', 100],
        ['Tip', 10],
        ['VAT (15.0%)', 15],
        ['TOTAL', 115],
      ],
    ],
  ])('totals a receipt at tax %s of %d with tip %s', (tax, total, tip, rows) => {
    const shown = receiptTotals(total, tax, tip).map((row) => [row.label, Number(row.amount.toFixed(2))]);
    expect(shown).toEqual(rows);
  });

  it.each([
    ['PR', 'Dine-in'],
    ['RP', 'Takeout'],
    ['RC', 'Curbside'],
    ['PD', 'Dine-in'],
  ])('labels %s as %s', (code, label) => {
    expect(orderTypeLabel(code)).toBe(label);
  });

  it('asks the maps site for driving directions from where the customer is', async () => {
    const opened = vi.spyOn(platform.launcher, 'openUrl').mockResolvedValue(true);
    await defaultPaymentPorts(() => null as never).routeStoreMap(12.1, -86.25);
    expect(opened).toHaveBeenCalledWith(
      `${settings.mapsSiteUrl}/maps/dir/?api=1&destination=12.1,-86.25&travelmode=driving&dir_action=navigate`,
    );
  });
});
