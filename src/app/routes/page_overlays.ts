// Sheets, pop-overs and alerts opened by a page belong to it. Ionic moves them to the app's root
// and keeps a page it has left mounted (hidden) until the next navigation, so one left open
// would stay over the page that is shown now.

interface DismissibleOverlay extends Element {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const presentedOverlays = ['ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-alert']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** Closes every Ionic overlay that is presented, as when the page that opened it is left. */
export function dismissPageOverlays(root: ParentNode = document): void {
  for (const overlay of root.querySelectorAll<DismissibleOverlay>(presentedOverlays)) {
    void overlay.dismiss(undefined, 'route');
  }
}
