// MobX, as it loads, defines a thousand numbered properties on the array class it falls back to
// where proxies are missing (~12 ms of the start at 4x CPU). The app's arrays are proxies, and the
// fallback class adds those properties itself as its arrays grow, so the build leaves the
// reservation out. The statement is blanked to the same length, so no code moves.
import type { Plugin } from 'vite';

const mobxModule = /[\\/]node_modules[\\/]mobx[\\/]dist[\\/]mobx\.esm\.js$/;
const reservation = 'reserveArrayBuffer(1000);';

/** The module without its load-time reservation; null when the statement is not there. */
export function withoutArrayReservation(code: string): string | null {
  if (!code.includes(reservation)) return null;
  return code.replace(reservation, ' '.repeat(reservation.length));
}

export function mobxArraysOnDemand(): Plugin {
  return {
    name: 'mobx-arrays-on-demand',
    transform(code, id) {
      if (!mobxModule.test(id)) return null;
      const lighter = withoutArrayReservation(code);
      if (lighter === null) this.warn('MobX no longer reserves array slots as it loads: drop this plugin');
      return lighter === null ? null : { code: lighter, map: null };
    },
  };
}
