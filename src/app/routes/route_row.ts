import type { ComponentType, LazyExoticComponent } from 'react';
import type { RouteGuard } from '@/app/middlewares/route_guard';
import type { Binding } from '@/core/services/binding';

export type RouteTransition = 'fadeIn' | 'rightToLeft' | 'downToUp' | 'fade' | 'default';

/** What a page receives: the route's parameters (path ":id" and query) and its in-memory arguments. */
export interface RoutePageProps {
  readonly routeName: string;
  readonly params: Readonly<Record<string, string>>;
  /** What the opener passed along; undefined after a reload, since arguments live in memory. */
  readonly arguments: unknown;
}

export type RoutePageComponent = ComponentType<RoutePageProps>;

export type RoutePage =
  | {
      readonly kind: 'page';
      readonly component: RoutePageComponent | LazyExoticComponent<RoutePageComponent>;
    }
  /** A feature whose screens are not built yet. */
  | { readonly kind: 'unavailable' }
  /** The placeholder page of routes the app has no screen for, with its title. */
  | { readonly kind: 'placeholder'; readonly title: string };

/**
 * What a reload shows when the page's arguments lived only in memory: "address" pages carry what
 * they need in the query; "device" pages keep it on the device while they are open; "main" pages
 * go back to the main shell.
 */
export type ReloadRule = 'address' | 'device' | 'main';

export interface RouteRow {
  readonly name: string;
  readonly page: RoutePage;
  readonly binding?: Binding;
  /** The binding's per-visit tag, read from the arguments or the parameters. */
  readonly bindingTag?: (props: RoutePageProps) => string | undefined;
  readonly guards: readonly RouteGuard[];
  readonly transition: RouteTransition;
  readonly durationMs: number;
  readonly fullscreenDialog: boolean;
  readonly reload?: ReloadRule;
}
