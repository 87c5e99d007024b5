/*
 * Defines the company settings record and the rules that turn its text settings into money text,
 * tax amounts and a tip limit. Percent texts pass through decimalOfText, and where that gives null
 * each rule applies its own default. The tax rules build on one another: amountWithoutTax
 * subtracts taxShareOf, which divides by a factor made from globalTaxPercent. The rules also
 * accept null or undefined for the company, so callers can use them when they have none.
 */
import { log } from '../../core/log';
import { f, record, type RecordOf } from '../json';
import { decimalOfText } from '../json/lenient_fields';

/** The company's settings; the app reads `money`, `globalTax`, `maximumTip` and `version_android`. */
export const ApiCompanyModel = record('ApiCompanyModel', 'factory', {
  id: f.int('id'),
  name: f.text('name'),
  businessType: f.text('businessType'),
  viewType: f.text('viewType'),
  useType: f.text('useType'),
  btb: f.text('btb'),
  btc: f.text('btc'),
  countryCode: f.text('countryCode'),
  content: f.text('content'),
  legalWarning: f.text('legalWarning'),
  contactUs: f.text('contactUs'),
  dataProtectionPolicy: f.text('dataProtectionPolicy'),
  satisfactionGuaranteed: f.text('satisfactionGuaranteed'),
  orderWithYourApp: f.text('orderWithYourApp'),
  knowTheFunctions: f.text('knowTheFunctions'),
  termsAndConditions: f.text('termsAndConditions'),
  phone: f.text('phone'),
  phoneTwo: f.text('phone_two'),
  mobile: f.text('mobile'),
  mobileTwo: f.any('mobile_two'),
  email: f.text('email'),
  emailTwo: f.text('email_two'),
  address: f.text('address'),
  priceList: f.text('priceList'),
  backgroundImage: f.any('backgroundImage'),
  materialCodeLength: f.text('materialCodeLength'),
  isViewMenu: f.text('isViewMenu'),
  orderClosingTime: f.text('orderClosingTime'),
  stockReserveTime: f.text('stockReserveTime'),
  minimumPurchaseDelivery: f.text('minimumPurchaseDelivery'),
  userTypeMinimumPurchaseDelivery: f.text('userTypeMinimumPurchaseDelivery'),
  money: f.text('money'),
  optionDelivery: f.text('optionDelivery'),
  switchEcommerce: f.text('switchEcommerce'),
  switchSubCategories: f.text('switchSubCategories'),
  switchSupplier: f.text('switchSupplier'),
  switchBrand: f.text('switchBrand'),
  switchDelivery: f.text('switchDelivery'),
  switchConectionSystems: f.text('switchConectionSystems'),
  switchEvaluationSatisfaction: f.text('switchEvaluationSatisfaction'),
  switchLogin: f.text('switchLogin'),
  switchDocument: f.text('switchDocument'),
  deliveryPickUp: f.text('deliveryPickUp'),
  deliveryPost: f.text('deliveryPost'),
  deliveryGPS: f.text('deliveryGPS'),
  deliveryDispatchMonitor: f.text('deliveryDispatchMonitor'),
  minimumDeliveryGPS: f.num('minimumDeliveryGPS'),
  facebook: f.text('facebook'),
  twitter: f.text('twitter'),
  instagram: f.text('instagram'),
  youtube: f.any('youtube'),
  google: f.any('google'),
  providerOpenHour: f.text('provider_open_hour'),
  providerCloseHour: f.text('provider_close_hour'),
  headBoard: f.text('headBoard'),
  showHead: f.text('showHead'),
  minimumAmountDelivery: f.text('minimumAmountDelivery'),
  switchMinAmountDelivery: f.text('switch_minAmountDelivery'),
  isViewTextBox: f.text('isViewTextBox'),
  deliveryTax: f.text('deliveryTax'),
  globalTax: f.text('globalTax'),
  lettersNumberToSearch: f.num('lettersNumberToSearch'),
  minimumOrderAmount: f.decimal('minimumOrderAmount'),
  minimumOrderAmountPOS: f.num('minimumOrderAmountPOS'),
  minimumOrderAmountAPP: f.num('minimumOrderAmountAPP'),
  switchLoyalty: f.text('switchLoyalty'),
  versionIos: f.text('version_ios'),
  versionAndroid: f.text('version_android'),
  versionHuawei: f.text('version_huawei'),
  mobileChat: f.text('mobileChat'),
  textChat: f.text('textChat'),
  minimumTip: f.text('minimumTip'),
  maximumTip: f.text('maximumTip'),
  multipleTip: f.text('multipleTip'),
});
/**
 * Shares its name with the record value, so a single import serves both for reading JSON and for
 * annotating types.
 */
export type ApiCompanyModel = RecordOf<typeof ApiCompanyModel>;

/**
 * Names only the fields the rules below need, so a caller can pass a partial company.
 */
type Company = Pick<ApiCompanyModel, 'money' | 'globalTax' | 'maximumTip'> | null | undefined;

/** An amount as the customer sees it: the currency text as it arrived, a blank, two decimals. */
export function moneyText(company: Company, amount: number): string {
  // The currency is not trimmed: 'C$ ' with 12.5 gives 'C$  12.50', and a missing currency gives '
  // 3.00' with its leading blank. toFixed rounds 1234.567 to 1234.57 and adds no thousands
  // separators.
  return `${company?.money ?? ''} ${amount.toFixed(2)}`;
}

/** The tax percent that prices include; 0 when absent or no number (logged: prices then show no tax). */
export function globalTaxPercent(company: Pick<ApiCompanyModel, 'globalTax'> | null | undefined): number {
  // Undefined when there is no company, null when the company has no tax; both are treated as
  // absent.
  const text = company?.globalTax;
  const percent = decimalOfText(text);
  // A null percent has two causes. Absent or blank text is an ordinary case and stays silent,
  // while a filled text such as '15,5' is logged, since prices would otherwise lose their tax
  // without a trace.
  if (percent === null && text !== null && text !== undefined && text.trim() !== '')
    log.info('globalTax is no number: the tax counts as 0 %');
  return percent ?? 0;
}

/** The highest tip percent offered at checkout; 10 when absent or no number. */
export function maximumTipPercent(company: Company): number {
  // `??` replaces only null, so a tip limit read as 0 stays 0; `||` would turn it into 10. Unlike
  // the tax, an unreadable text is not logged here.
  return decimalOfText(company?.maximumTip) ?? 10;
}

/** The tax share of an amount whose price includes the tax. */
export function taxShareOf(company: Company, amount: number): number {
  // The amount already contains the tax, so the net part is found by division: at 15 percent, 115
  // / 1.15 = 100 and the share is 15. Taking 15 percent of 115 would give 17.25, which is too
  // much. At 0 percent the divisor is 1 and the share is 0. The result is not rounded.
  return amount - amount / (1 + globalTaxPercent(company) / 100);
}

/** The amount less its tax share. */
export function amountWithoutTax(company: Company, amount: number): number {
  // Derived from the share instead of repeating the division, so the net amount and the share
  // follow the same formula and keep matching if it changes.
  return amount - taxShareOf(company, amount);
}
