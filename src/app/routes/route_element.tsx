// One route row as a page: its guards, its binding, and an IonPage that stays mounted while the
// page's code loads or after its view failed, so Ionic's transitions and back navigation always
// have a page to work on.

import { IonPage } from '@ionic/react';
import { Suspense, useState } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { runGuards } from '@/app/middlewares/route_guard';
import type { Binding } from '@/core/services/binding';
import { useRouteBinding, VisitKeyContext } from '@/core/services/use_controller';
import { AppRoutes } from './app_routes';
import { resolveRoute } from './route_resolver';
import { routeNavigator } from './route_navigator';
import type { RoutePageProps, RouteRow } from './route_row';
import { lazyWithTexts } from '@/app/translations/lazy_with_texts';
import { PageErrorBoundary } from './page_error_boundary';
import { PageLoading } from './page_loading';

const statePages = () => import('./state_pages');
const NotAvailablePage = lazyWithTexts(() =>
  statePages().then((pages) => ({ default: pages.NotAvailablePage })),
);
const NotFoundPage = lazyWithTexts(() => statePages().then((pages) => ({ default: pages.NotFoundPage })));

function Bound({ binding, tag }: { binding: Binding; tag: string | undefined }) {
  useRouteBinding(binding, tag);
  return null;
}

function PageBody({ row, props }: { row: RouteRow; props: RoutePageProps }) {
  switch (row.page.kind) {
    case 'unavailable':
      return <NotAvailablePage />;
    case 'placeholder':
      return <NotAvailablePage title={row.page.title} />;
    case 'page': {
      const Component = row.page.component;
      return <Component {...props} />;
    }
  }
}

interface OpenedPage {
  name: string;
  /** The history entry of the visit the page was opened for. */
  visitKey: string;
  props: RoutePageProps;
  redirect: string | null;
}

function openPage(row: RouteRow, pathname: string, search: string, visitKey: string): OpenedPage {
  const name = pathname + search;
  const props: RoutePageProps = {
    routeName: pathname,
    params: resolveRoute([row], name)?.params ?? {},
    // Ionic hands each page a location of its own, so the arguments come from the entry the
    // navigator has just shown, which is the page entering now.
    arguments: routeNavigator.currentName === name ? routeNavigator.currentArguments : undefined,
  };
  return { name, visitKey, props, redirect: runGuards(row.guards, pathname) };
}

export function RouteElement({ row }: { row: RouteRow }) {
  const location = useLocation();
  // A page keeps what it was opened with, however the address moves on above it.
  const [kept, setKept] = useState(() => openPage(row, location.pathname, location.search, location.key));
  let opened = kept;
  // Ionic matches pages by path alone, so the page of a route that was left by going back is
  // handed to the next visit of the same path (another tour, or the same form opened again): that
  // visit is a page of its own, with its own arguments, binding and state.
  const name = location.pathname + location.search;
  if (
    (name !== kept.name || location.key !== kept.visitKey) &&
    location.pathname === kept.props.routeName &&
    routeNavigator.currentName === name
  ) {
    opened = openPage(row, location.pathname, location.search, location.key);
    setKept(opened);
  }
  if (opened.redirect !== null) return <Navigate to={opened.redirect} replace />;
  if (row.reload === 'main' && opened.props.arguments === undefined)
    return <Navigate to={AppRoutes.main} replace />;
  return (
    <IonPage data-route={row.name}>
      <VisitKeyContext.Provider value={opened.visitKey}>
        <PageErrorBoundary key={`${opened.name}#${opened.visitKey}`}>
          <Suspense fallback={<PageLoading />}>
            {/* Inside the suspense boundary: the binding commits together with the page it serves. */}
            {row.binding === undefined ? null : (
              <Bound binding={row.binding} tag={row.bindingTag?.(opened.props)} />
            )}
            <PageBody row={row} props={opened.props} />
          </Suspense>
        </PageErrorBoundary>
      </VisitKeyContext.Provider>
    </IonPage>
  );
}

export function NotFoundElement() {
  return (
    <IonPage data-route="not-found">
      <PageErrorBoundary>
        <Suspense fallback={<PageLoading />}>
          <NotFoundPage />
        </Suspense>
      </PageErrorBoundary>
    </IonPage>
  );
}
