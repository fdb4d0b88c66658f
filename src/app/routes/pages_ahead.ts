// The pages that views fetch ahead of the tap that opens them. Their handles belong to the route
// table, which imports their views, so the root hands them in at start (as it hands the navigator
// its routes) and views reach them here without importing a view back. Until then nothing is
// fetched ahead.

import type { PreloadablePage } from './preloadable_page';

export interface PagesAhead {
  /** A tour card showed: the tour page's code is fetched ahead of a tap on it. */
  readonly tourDetail: () => void;
  /** The chat room's page, fetched ahead while the chat list shows rooms. */
  readonly chatRoom: Pick<PreloadablePage, 'preloadWhenIdle' | 'fetchAhead'>;
}

const nothingAhead: PagesAhead = {
  tourDetail: () => undefined,
  chatRoom: { preloadWhenIdle: () => undefined, fetchAhead: () => Promise.resolve() },
};

let handed = nothingAhead;

/** The root hands the route table's pages in at start. */
export function handPagesAhead(pages: PagesAhead): void {
  handed = pages;
}

export const pagesAhead = (): PagesAhead => handed;

/** What a tour card does as it first shows. */
export function fetchTourPageAhead(): void {
  handed.tourDetail();
}
