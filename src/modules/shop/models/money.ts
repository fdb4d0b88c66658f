// Shop amounts: whole yuan halves away from zero for display; totals to two decimals.

import Big from 'big.js';

export function wholeYuan(amount: number | Big): string {
  return new Big(amount instanceof Big ? amount : String(amount)).round(0, Big.roundHalfUp).toFixed(0);
}
