/**
 * What the offer and reward product pages run on the open checkout after they added to its cart:
 * `loading` on, `listenForCart`, `aditionalAddedConfiguration`, `aditionalAddedConfigurationPromotion`,
 * `dismissKeys` refilled for the new number of lines, `loading` off. `refreshAfterAdd` runs them in
 * that order.
 */
export interface CheckoutRefresh {
  readonly loading: boolean;
  setLoading(loading: boolean): void;
  listenForCart(): Promise<boolean>;
  aditionalAddedConfiguration(): Promise<void>;
  aditionalAddedConfigurationPromotion(): Promise<void>;
  /** "0" … 2n + 9 for the n lines of the cart. */
  refillDismissKeys(): void;
  refreshAfterAdd(): Promise<void>;
}
