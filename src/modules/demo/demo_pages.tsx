// The developer demo screens, for the route table. They exist only where test hooks are on
// (development builds and builds for the browser tests): elsewhere the list is empty and the
// screens' code is never loaded.

import type { ComponentType } from 'react';
import { lazyPage } from '@/app/routes/lazy_page';
import { lazyWithTexts } from '@/app/translations/lazy_with_texts';
import type { RoutePage, RoutePageProps } from '@/app/routes/route_row';

export interface DemoPage {
  readonly name: string;
  readonly component: ComponentType<RoutePageProps>;
}

function demoPages(): readonly DemoPage[] {
  // Read statically (as the test-hook setting is), so release builds drop the screens entirely.
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true')) return [];
  const refresh = lazyWithTexts(() => import('./views/refresh_demo_view'));
  const refreshGrid = lazyWithTexts(() => import('./views/refresh_demo_grid_view'));
  // It reads the connection, one of the start's later services.
  const network = lazyPage(() => import('./views/network_demo_view'));
  const permission = lazyWithTexts(() => import('./views/permission_demo_view'));
  const image = lazyWithTexts(() => import('./views/image_demo_view'));
  return [
    { name: '/demo/refresh', component: refresh },
    { name: '/refresh-demo', component: refresh },
    { name: '/demo/refresh-grid', component: refreshGrid },
    { name: '/refresh-demo-grid', component: refreshGrid },
    { name: '/demo/network', component: network },
    { name: '/network-demo', component: network },
    { name: '/demo/permission', component: permission },
    { name: '/permission-demo', component: permission },
    { name: '/demo/image', component: image },
  ];
}

export const DemoPages = demoPages();

const unavailable: RoutePage = { kind: 'unavailable' };

/** The route table's page for a demo route; unavailable where the demo screens are left out. */
export function demoRoutePage(name: string): RoutePage {
  const demo = DemoPages.find((page) => page.name === name);
  return demo === undefined ? unavailable : { kind: 'page', component: demo.component };
}
