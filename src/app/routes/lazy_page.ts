// A page whose code loads on its first visit. Its code may read the phase-three services whose own
// code loads later (see `late` in the start-up plan): the page shows once they are registered.

import { lazy } from 'react';
import { serviceStartup } from '@/app/startup/service_startup';

/** Loads a module once the later phase-three services are registered, fetching both side by side. */
export function withLateServices<M>(load: () => Promise<M>): Promise<M> {
  return Promise.all([serviceStartup.hurryLateServices(), load()]).then(([, module]) => module);
}

/** `React.lazy` for a page: its code and the later phase-three services, side by side. */
export const lazyPage: typeof lazy = (load) => lazy(() => withLateServices(load));
