import { IonRouterOutlet } from '@ionic/react';
import { useState } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router-dom';
import { AppPages } from './app_pages';
import { AppRoutes } from './app_routes';
import { withRowFor } from './opened_routes';
import type { RouteRow } from './route_row';
import { NotFoundElement, RouteElement } from './route_element';

/**
 * The pages' outlet, over the rows of the pages opened so far: a row joins in the render that
 * brings its address, before the outlet matches it, and stays while its page may be kept.
 */
export function AppRouteOutlet() {
  const { pathname } = useLocation();
  const [opened, setOpened] = useState<readonly RouteRow[]>(() => withRowFor(AppPages.routes, [], pathname));
  const rows = withRowFor(AppPages.routes, opened, pathname);
  if (rows !== opened) setOpened(rows);
  return (
    <IonRouterOutlet>
      <Routes>
        <Route path="/" element={<Navigate to={AppRoutes.main} replace />} />
        {rows.map((row) => (
          <Route key={row.name} path={row.name} element={<RouteElement row={row} />} />
        ))}
        <Route path="*" element={<NotFoundElement />} />
      </Routes>
    </IonRouterOutlet>
  );
}
