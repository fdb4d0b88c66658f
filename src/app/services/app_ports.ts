// The app-wide services as a controller is handed them by its binding: the snack bar, navigation,
// usage analytics, the loading overlay and what the share sheet sends. A controller never reaches them itself, so a test hands
// it fakes and a controller never loads a view.

import type { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import type { RouteHelper } from '@/app/routes/route_helper';

/** The short transient messages: the snack bar and the centred toast. */
export interface Notices {
  show(text: string, options?: { position?: 'top' | 'bottom' }): void;
  success(text: string): void;
  error(text: string): void;
  /** A favourite stored or removed; the view side picks the star. */
  favorite(text: string, isFavorite: boolean, position?: 'top' | 'bottom'): void;
  toast(text: string, options?: { long?: boolean }): void;
}

export type Navigation = Pick<
  typeof RouteHelper,
  | 'toNamed'
  | 'offNamed'
  | 'offAllNamed'
  | 'back'
  | 'toChat'
  | 'toMerchantProfile'
  | 'toQuestionCreate'
  | 'toTourReviews'
  | 'toWebView'
>;

export type Analytics = Pick<
  typeof CustomerAnalytics,
  'record' | 'filterChanged' | 'contactEntry' | 'contentReady' | 'listLoaded'
>;

/** The spinner over the whole screen while a step must not be interrupted. */
export interface LoadingOverlay {
  show(options?: { message?: string; maskType?: 'none' | 'black' }): Promise<void>;
  dismiss(): Promise<void>;
}

/** What the share sheet offers to send: a title, a line, an address and a cover. */
export interface ShareContent {
  title: string;
  description: string;
  url: string;
  coverImageUrl?: string | null;
}
