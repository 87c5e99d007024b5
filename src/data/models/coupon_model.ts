/** A placeholder row of the rewards tab while its lists load; it holds nothing. */
export class CouponModel {}
