/*
 * Checks the company record against a full sample, then the rules that turn its text settings into
 * percents, net amounts and money text. The record tests read and write whole objects. The rule
 * tests mostly start from an empty company with one field set, so a result depends on that field
 * alone. The logging test swaps the shared log sink and resets it at the end.
 */
import company from '../../../stand_in_backend/fixtures/samples/company.json';
import { log } from '../../core/log';
import { JsonReadError, type Json } from '../json';
import {
  amountWithoutTax,
  ApiCompanyModel,
  globalTaxPercent,
  maximumTipPercent,
  moneyText,
} from './api_company_model';

describe('ApiCompanyModel', () => {
  it('writes the company back with its 74 keys in order, as they arrived', () => {
    const written = ApiCompanyModel.toJson(ApiCompanyModel.fromJson(company));
    expect(Object.keys(written)).toHaveLength(74);
    // The text comparison also catches a changed key order, which toEqual would let pass.
    expect(JSON.stringify(written)).toBe(JSON.stringify(company));
  });

  it('reads the four fields the app uses', () => {
    expect(ApiCompanyModel.fromJson(company)).toMatchObject({
      money: 'C$ ',
      globalTax: '15',
      maximumTip: '10',
      versionAndroid: '1.0.0',
    });
  });

  it('reads an empty object as a record of nulls, written with every key', () => {
    const empty = ApiCompanyModel.fromJson({});
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
    expect(ApiCompanyModel.toJson(empty)).toEqual(
      Object.fromEntries(Object.keys(company).map((k) => [k, null])),
    );
  });

  // These four keys are declared with f.any, so no shape is refused and none is converted.
  it.each<[string, Json]>([
    ['a number', 7],
    ['an object', { url: 'https://youtube.com/velora' }],
    ['a list', [1, 'two']],
  ])('holds %s in a carried key unchanged', (_case, value) => {
    const read = ApiCompanyModel.fromJson({
      mobile_two: value,
      backgroundImage: value,
      youtube: value,
      google: value,
    });
    expect([read.mobileTwo, read.backgroundImage, read.youtube, read.google]).toEqual([
      value,
      value,
      value,
      value,
    ]);
  });

  // Text fields do not convert numbers: a tax of 15 fails where '15' is read, and the number
  // fields refuse text in the same way.
  it.each<[string, Record<string, Json>]>([
    ['a tax given as a number', { globalTax: 15 }],
    ['a tip given as a number', { maximumTip: 10 }],
    ['a decimal id', { id: 1.5 }],
    ['a number given as text', { minimumDeliveryGPS: '3' }],
    ['a minimum order amount given as text', { minimumOrderAmount: '5' }],
    ['a currency given as a number', { money: 1 }],
    ['a version given as a number', { version_android: 1 }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => ApiCompanyModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('company rules', () => {
  const withTax = (globalTax: string | null) => ({ ...ApiCompanyModel.empty(), globalTax });
  const withTip = (maximumTip: string | null) => ({ ...ApiCompanyModel.empty(), maximumTip });

  // Blanks around the number are ignored, but '15,5' gives 0, not 15: a text that is not wholly a
  // number is not read in part.
  it.each([
    ['15', 15],
    ['12.5', 12.5],
    [' 15 ', 15],
    ['abc', 0],
    ['', 0],
    ['15,5', 0],
    ['NaN', 0],
    [null, 0],
  ])('reads the tax %j as %d percent', (text, percent) => {
    expect(globalTaxPercent(withTax(text))).toBe(percent);
  });

  // Absent and blank texts also count as 0 percent but stay silent; only a filled text that cannot
  // be read is logged.
  it.each<[string | null, boolean]>([
    ['abc', true],
    ['15,5', true],
    ['15', false],
    ['', false],
    [null, false],
  ])('logs a tax text %j that is no number: %s', (text, logged) => {
    const lines: string[] = [];
    log.setSink((_level, parts) => lines.push(parts.map(String).join(' ')));
    globalTaxPercent(withTax(text));
    expect(lines.some((line) => line.includes('globalTax'))).toBe(logged);
    // Detaches the collecting sink, so later tests do not write into this list.
    log.setSink(null);
  });

  it.each([
    ['15', 15],
    ['12.5', 12.5],
    ['', 10],
    ['abc', 10],
    ['Infinity', 10],
    [null, 10],
  ])('reads the tip %j as %d percent', (text, percent) => {
    expect(maximumTipPercent(withTip(text))).toBe(percent);
  });

  it('reads no company as no tax and a 10 percent tip', () => {
    expect(globalTaxPercent(null)).toBe(0);
    expect(maximumTipPercent(null)).toBe(10);
  });

  // With 15 percent, 115 / 1.15 leaves 100. An unreadable or absent tax counts as 0 and leaves the
  // amount whole.
  it.each([
    ['15', 115, 100],
    ['15', 11, 11 / 1.15],
    ['abc', 115, 115],
    [null, 80, 80],
  ])('takes the tax %j out of %d', (tax, amount, net) => {
    // Division and subtraction of floating-point numbers can miss the exact value by a tiny
    // fraction, hence the comparison to 10 decimals.
    expect(amountWithoutTax(withTax(tax), amount)).toBeCloseTo(net, 10);
  });

  // The currency text is not trimmed, so 'C$ ' plus the separating blank gives two blanks, and no
  // currency leaves a leading one.
  it.each([
    ['C$ ', 12.5, 'C$  12.50'],
    ['C$', 0, 'C$ 0.00'],
    ['US$', 1234.567, 'US$ 1234.57'],
    [null, 3, ' 3.00'],
  ])('shows %j and %d as %j', (money, amount, text) => {
    expect(moneyText({ ...ApiCompanyModel.empty(), money }, amount)).toBe(text);
  });
});
