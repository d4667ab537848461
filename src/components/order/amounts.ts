// How the order pages show amounts.

/** A yuan amount as shown, 0 for a missing one. */
export function shownAmount(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** The coupon row shows unless the coupon fee equals 0; an absent fee shows as 0. */
export function showsCoupon(couponFee: unknown): boolean {
  return couponFee === undefined || couponFee === null || couponFee === '' || Number(couponFee) !== 0
}
