/*
 * Checks the receipt's totals, the order type labels and the address opened for directions. The
 * totals cases compare signed rows and then add them up, so a row with the wrong sign or a missing
 * one fails even if its label is right.
 */
import { runInAction } from 'mobx';
import { currentLanguage } from '../../../intl/current_language';
import { vi } from 'vitest';
import { settings } from '../../../config/settings';
import { platform } from '../../../platform';
import { defaultPaymentPorts } from './payment_ports';
import { orderTypeLabel, receiptTotals } from './payment_done_texts';

describe('the done pages', () => {
  // The expected labels are English, so the language is fixed for the whole suite and cleared
  // afterwards for whatever runs next.
  beforeAll(() => runInAction(() => currentLanguage.set('en')));
  afterAll(() => runInAction(() => currentLanguage.set(null)));

  // The VAT is taken out of the charged total, tip included: 187 - 187 / 1.15 = 24.39. The coupon
  // row is the gap between the lines and the total: 217 - 195.3 = 21.7.
  it.each([
    [
      '15',
      [115],
      115,
      null,
      [
        ['Subtotal', 115],
        ['VAT (15.0%) included', 15],
        ['TOTAL', 115],
      ],
    ],
    [
      'abc',
      [20],
      20,
      null,
      [
        ['Subtotal', 20],
        ['VAT (0.0%) included', 0],
        ['TOTAL', 20],
      ],
    ],
    // The strict parse of the tax: "15%" is no number, as on the checkout.
    [
      '15%',
      [20],
      20,
      null,
      [
        ['Subtotal', 20],
        ['VAT (0.0%) included', 0],
        ['TOTAL', 20],
      ],
    ],
    [
      '15',
      [170],
      187,
      17,
      [
        ['Subtotal', 170],
        ['Tip', 17],
        ['VAT (15.0%) included', 24.39],
        ['TOTAL', 187],
      ],
    ],
    [
      '15',
      [100, 117],
      195.3,
      null,
      [
        ['Subtotal', 217],
        ['Descuento (Cupón)', -21.7],
        ['VAT (15.0%) included', 25.47],
        ['TOTAL', 195.3],
      ],
    ],
  ])('totals a receipt at tax %s of lines %j charged %d with tip %s', (tax, lines, total, tip, rows) => {
    // Rows marked `minus` carry a positive amount, so the sign is put back here to let them be
    // summed.
    const shown = receiptTotals(lines, total, { globalTax: tax }, tip).map((row) => [
      row.label,
      row.minus ? -row.amount : row.amount,
    ]);
    expect(shown).toEqual(rows);
    // Added as shown, the rows give the TOTAL; the VAT is inside it.
    const added = shown.slice(0, -2).reduce((sum, [, amount]) => sum + Number(amount), 0);
    // Compared in whole cents, since float sums such as 217 - 21.7 may miss 195.3 by a tiny
    // remainder.
    expect(Math.round(added * 100)).toBe(Math.round(total * 100));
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
    // The spy answers in place of the launcher, so no page is really opened.
    const opened = vi.spyOn(platform.launcher, 'openUrl').mockResolvedValue(true);
    await defaultPaymentPorts(() => null as never).routeStoreMap(12.1, -86.25);
    expect(opened).toHaveBeenCalledWith(
      `${settings.mapsSiteUrl}/maps/dir/?api=1&destination=12.1,-86.25&travelmode=driving&dir_action=navigate`,
    );
  });
});
