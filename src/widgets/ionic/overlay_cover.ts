// Ionic hides the router's pages from assistive technology (and stops the body scrolling) while a
// sheet or dialog with a backdrop is up, and shows them again as the last one closes or leaves the
// page. A sheet that is connected but not drawn yet counts as up: one that closes as the next page
// arrives with a sheet of its own leaves the pages hidden. So the pages are checked again whenever
// an overlay has closed or a sheet came or went, once every overlay has been drawn.

const overlayTags = 'ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-popover';
const closedEvents = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionPopoverDidDismiss',
];
const noScroll = 'backdrop-no-scroll';

interface OverlayElement extends HTMLElement {
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
  componentOnReady?: () => Promise<unknown>;
}

/** Whether the overlay is up and, as Ionic counts it, hides the pages under it. */
function covers(overlay: OverlayElement): boolean {
  return (
    overlay.matches(':defined') &&
    !overlay.classList.contains('overlay-hidden') &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false &&
    (overlay.backdropBreakpoint ?? 0) <= 0
  );
}

/** Shows the pages again unless an overlay other than the one that closed still covers them. */
export function uncoverPagesAfter(closed: EventTarget | null, doc: Document = document): void {
  const overlays = [...doc.querySelectorAll<OverlayElement>(overlayTags)];
  if (overlays.some((overlay) => overlay !== closed && covers(overlay))) return;
  const root = doc.querySelector('ion-app') ?? doc.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove(noScroll);
}

/** Checks the pages once every overlay in the document has been drawn. */
export function recheckOverlayCover(closed: EventTarget | null = null, doc: Document = document): void {
  const overlays = [...doc.querySelectorAll<OverlayElement>(overlayTags)];
  void Promise.all(overlays.map((overlay) => overlay.componentOnReady?.())).then(
    () => uncoverPagesAfter(closed, doc),
    () => undefined,
  );
}

const watched = new WeakSet<Document>();

/** Checks the pages after every overlay that closes in the document; once per document. */
export function watchOverlayCover(doc: Document = document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  for (const name of closedEvents)
    doc.addEventListener(name, (event) => recheckOverlayCover(event.target, doc));
}
