/** The argument map of "/auth"; every caller passes all three keys. */
export interface AuthArguments {
  /** The sign-in started on the checkout page, which stays below "/auth". */
  comesFromPayment: boolean | null;
  /** The e-mail comes from a Facebook sign-in that found no account. */
  fbLogin: boolean | null;
  fbEmail: string | null;
}
