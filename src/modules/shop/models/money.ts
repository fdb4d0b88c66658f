// Shop amounts as the sample data holds them.

/** A sample amount as stored, always with its decimals: 89 reads "89.0". */
export function storedDecimal(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** A coupon's amount without its "¥"; `withSign` tells whether the sign belongs before it ("95折" has none). */
export function couponAmount(amount: string): { withSign: boolean; text: string } {
  return { withSign: amount.includes('¥'), text: amount.replaceAll('¥', '') };
}
