// Where the shared view pieces get picture bytes: the app-wide image cache, as object URLs that
// the caller revokes when it lets go of the picture.

import { useEffect, useState, type RefObject } from 'react';
import { ImageCacheService } from '@/core/services/image_cache_service';
import { registry } from '@/core/services/registry';
import { whenIdle } from '@/core/utils/when_idle';
import { resizeBlob, type DecodeSize } from './image_decode_size';
import { observeInScrollArea } from './scroll_area_intersection';

let fallbackReady: Promise<void> | null = null;

/** The registered image cache; before start-up has registered it, the shared one, readied once. */
export async function imageCache(): Promise<ImageCacheService> {
  if (registry.isRegistered(ImageCacheService)) return registry.find(ImageCacheService);
  fallbackReady ??= ImageCacheService.shared.init();
  await fallbackReady;
  return ImageCacheService.shared;
}

/** Only network addresses are downloaded: asset and file paths and malformed texts are not. */
export function isNetworkAddress(url: string | null | undefined): url is string {
  const trimmed = url?.trim() ?? '';
  return trimmed !== '' && trimmed.startsWith('http');
}

export type CachedImageState =
  { status: 'idle' | 'loading' } | { status: 'loaded'; src: string } | { status: 'failed'; error: unknown };

interface ShownPicture {
  readonly src: Promise<string>;
  users: number;
  url: string | null;
}

/**
 * The object URL of each picture on screen, shared by every view that shows it: reading the cache's
 * bytes and making an object URL cost the main thread a millisecond or more each at a phone's speed,
 * and a feed shows the same avatars and covers on many cards.
 */
const shownPictures = new Map<string, ShownPicture>();

function acquirePicture(key: string, load: () => Promise<Blob>): ShownPicture {
  let picture = shownPictures.get(key);
  if (picture === undefined) {
    const created: ShownPicture = {
      users: 0,
      url: null,
      src: load().then((blob) => {
        const url = URL.createObjectURL(blob);
        // Every view let go before it loaded: nobody will revoke it later.
        if (shownPictures.get(key) === created) created.url = url;
        else URL.revokeObjectURL(url);
        return url;
      }),
    };
    // A failure is not kept: the next view to show the picture asks again.
    created.src.catch(() => shownPictures.get(key) === created && shownPictures.delete(key));
    shownPictures.set(key, created);
    picture = created;
  }
  picture.users += 1;
  return picture;
}

/**
 * Let go of once its last view let go, after the views mounted in the same commit took it: a view
 * draws an address already shown from its first render (a refreshed feed puts the same avatars on
 * new cards as the old ones leave), and revoked at once its object URL would show nothing.
 */
function releasePicture(key: string, picture: ShownPicture): void {
  picture.users -= 1;
  if (picture.users > 0) return;
  queueMicrotask(() => {
    if (picture.users > 0 || shownPictures.get(key) !== picture) return;
    shownPictures.delete(key);
    if (picture.url !== null) URL.revokeObjectURL(picture.url);
  });
}

/** The object URL of a picture a view already shows. */
function shownUrl(key: string): string | null {
  return key === '' ? null : (shownPictures.get(key)?.url ?? null);
}

const pictureKey = (url: string, decode: DecodeSize | null) =>
  `${url}|${decode === null ? '' : `${decode.width}x${decode.height}`}`;

/** Whether a view already shows the picture `useCachedImage` would take for the same address and size. */
export function isPictureShown(url: string | null, decode: DecodeSize | null = null): boolean {
  return url !== null && shownUrl(pictureKey(url, decode)) !== null;
}

/**
 * Loads one picture through the image cache once `enabled` turns on; `decode` scales it down to
 * its on-screen box. A picture another view already shows is taken at once, enabled or not: it
 * costs no load, and a card built before it comes near draws it in its first commit instead of a
 * placeholder first and the picture in a second commit and layout. The object URL lives as long
 * as a view shows the address.
 */
export function useCachedImage(
  url: string | null,
  enabled: boolean,
  decode: DecodeSize | null = null,
): CachedImageState {
  const hasDecode = decode !== null;
  const decodeWidth = decode?.width ?? null;
  const decodeHeight = decode?.height ?? null;
  const address = url === null ? '' : pictureKey(url, decode);
  const key = enabled || shownUrl(address) !== null ? address : '';
  // A picture already on screen is drawn in the view's first render: a card of a long feed showing
  // an avatar or cover seen above it commits once instead of twice, each a few ms of a frame at 4x.
  const [state, setState] = useState<{ key: string; value: CachedImageState }>(() => {
    const shown = shownUrl(key);
    return shown === null
      ? { key: '', value: { status: 'idle' } }
      : { key, value: { status: 'loaded', src: shown } };
  });

  useEffect(() => {
    if (key === '' || url === null) return;
    let live = true;
    const picture = acquirePicture(key, async () => {
      const blob = await (await imageCache()).getFile(url);
      const box = { width: decodeWidth, height: decodeHeight };
      return hasDecode ? await resizeBlob(blob, box).catch(() => blob) : blob;
    });
    picture.src.then(
      (src) =>
        live &&
        setState((drawn) =>
          drawn.key === key && drawn.value.status === 'loaded' && drawn.value.src === src
            ? drawn
            : { key, value: { status: 'loaded', src } },
        ),
      (error: unknown) => live && setState({ key, value: { status: 'failed', error } }),
    );
    return () => {
      live = false;
      releasePicture(key, picture);
    };
  }, [key, url, hasDecode, decodeWidth, decodeHeight]);

  if (key === '') return { status: 'idle' };
  if (state.key === key) return state.value;
  const shown = shownUrl(key);
  return shown === null ? { status: 'loading' } : { status: 'loaded', src: shown };
}

/** Screens beyond the visible area, above, below and to either side, at which a picture starts loading. */
const screensAhead = 1;
const aheadMargin = `${screensAhead * 100}% ${screensAhead * 100}%`;
/** How long a picture near the screen but not on it waits for the page to be idle, at most. */
const aheadWaitMs = 500;

/** Whether the element is on the visible area itself, not only in the margin round it. */
function onScreen(entry: IntersectionObserverEntry): boolean {
  // A root the page may not read (another origin) gives no bounds.
  const grown = entry.rootBounds ?? null;
  if (grown === null) return true;
  const width = grown.width / (1 + 2 * screensAhead);
  const height = grown.height / (1 + 2 * screensAhead);
  const left = grown.left + screensAhead * width;
  const top = grown.top + screensAhead * height;
  const box = entry.boundingClientRect;
  return box.bottom > top && box.top < top + height && box.right > left && box.left < left + width;
}

/**
 * Turns on once the element in `box` comes within a screen of its scroll area (the viewport outside
 * one), and stays on: at once on screen, and a screen away once the page is idle, so that pictures
 * ahead do not load in the frames of a page of cards being drawn. Not `watched`, it is not observed.
 */
export function useNearViewport(box: RefObject<Element | null>, watched: boolean): boolean {
  // Without an observer (older web views, tests) every picture loads at once.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (near || !watched || element === null) return;
    let live = true;
    let waiting = false;
    const stop = observeInScrollArea(
      element,
      (entry) => {
        if (!entry.isIntersecting) return;
        if (onScreen(entry)) {
          setNear(true);
        } else if (!waiting) {
          waiting = true;
          void whenIdle(aheadWaitMs).then(() => live && setNear(true));
        }
      },
      aheadMargin,
    );
    return () => {
      live = false;
      stop();
    };
  }, [box, watched, near]);
  return near;
}
