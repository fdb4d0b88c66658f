// A coupon's amount as the sample data holds it.

/** A coupon's amount without its "¥"; `withSign` tells whether the sign belongs before it ("95折" has none). */
export function couponAmount(amount: string): { withSign: boolean; text: string } {
  return { withSign: amount.includes('¥'), text: amount.replaceAll('¥', '') };
}
