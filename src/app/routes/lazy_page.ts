// A page whose code loads on its first visit. Its code may read the phase-three services whose own
// code loads later (see `late` in the start-up plan): the page shows once they are registered, and
// once the texts its code brought are loaded in the current language.

import { serviceStartup } from '@/app/startup/service_startup';
import { lazyWithTexts } from '@/app/translations/lazy_with_texts';

/** Loads a module once the later phase-three services are registered, fetching both side by side. */
export function withLateServices<M>(load: () => Promise<M>): Promise<M> {
  return Promise.all([serviceStartup.hurryLateServices(), load()]).then(([, module]) => module);
}

/** A lazy view for a page: its code and the later phase-three services, side by side, then its texts. */
export const lazyPage: typeof lazyWithTexts = (load) => lazyWithTexts(() => withLateServices(load));
