// The routes the tour screens open. Controllers navigate through the app navigator, so they work
// without React; with no navigator on screen (tests) nothing opens.

import { appNavigator } from '@/core/platform/app_navigator';
import type { HotelModel } from '@/data/models/hotel_model';

export const tourDetailTagKey = '_tour_detail_controller_tag';

let counter = 0;

/** A per-visit tag: the millisecond clock alone can repeat for two quick taps, the counter cannot. */
export function newTourDetailTag(tourId: string, now: number = Date.now()): string {
  counter += 1;
  return `tour_detail_${tourId}_${now * 1000 + (counter % 1000)}_${counter}`;
}

export const TourRoutes = Object.freeze({
  tours: '/tours',
  search: '/tours/search',
  detail: '/tour',
  reviews: (id: string) => `/tours/${encodeURIComponent(id)}/reviews`,
  hotel: (id: string) => `/hotel/${encodeURIComponent(id)}`,
  consultation: '/tour/consultation',
  customTourRequest: '/custom-tour/request',
  report: '/report',
  merchantProfile: (id: string) => `/merchant/${encodeURIComponent(id)}`,
  chatRoom: (id: string) => `/chat/${encodeURIComponent(id)}`,
  bookNow: '/orders/tour-create',
});

function push(route: string, args?: Readonly<Record<string, unknown>>): void {
  appNavigator()?.push(route, args);
}

export const tourNavigation = {
  openTour(tourId: string, options: { authorId?: string } = {}): void {
    const args: Record<string, unknown> = { id: tourId };
    if (options.authorId !== undefined) args['merchantId'] = options.authorId;
    args[tourDetailTagKey] = newTourDetailTag(tourId);
    push(`${TourRoutes.detail}?id=${encodeURIComponent(tourId)}`, args);
  },
  openHotel(hotel: HotelModel): void {
    push(TourRoutes.hotel(hotel.id), { hotel });
  },
  openReviews(tourId: string): void {
    push(TourRoutes.reviews(tourId));
  },
  open(route: string, args?: Readonly<Record<string, unknown>>): void {
    push(route, args);
  },
};
