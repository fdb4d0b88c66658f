// Where the shared view pieces get picture bytes: the app-wide image cache, as object URLs that
// the caller revokes when it lets go of the picture.

import { useEffect, useState } from 'react';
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

/**
 * Loads one picture through the image cache once `enabled` turns on; `decode` scales it down to
 * its on-screen box. The object URL lives as long as the address does.
 */
export function useCachedImage(
  url: string | null,
  enabled: boolean,
  decode: DecodeSize | null = null,
): CachedImageState {
  const [state, setState] = useState<{ key: string; value: CachedImageState }>({
    key: '',
    value: { status: 'idle' },
  });
  const hasDecode = decode !== null;
  const decodeWidth = decode?.width ?? null;
  const decodeHeight = decode?.height ?? null;
  const key = url === null || !enabled ? '' : `${url}|${hasDecode ? `${decodeWidth}x${decodeHeight}` : ''}`;

  useEffect(() => {
    if (key === '' || url === null) return;
    let live = true;
    let objectUrl: string | null = null;
    void (async () => {
      try {
        const blob = await (await imageCache()).getFile(url);
        const box = { width: decodeWidth, height: decodeHeight };
        const shown = hasDecode ? await resizeBlob(blob, box).catch(() => blob) : blob;
        if (!live) return;
        objectUrl = URL.createObjectURL(shown);
        setState({ key, value: { status: 'loaded', src: objectUrl } });
      } catch (error) {
        if (live) setState({ key, value: { status: 'failed', error } });
      }
    })();
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [key, url, hasDecode, decodeWidth, decodeHeight]);

  if (key === '') return { status: 'idle' };
  return state.key === key ? state.value : { status: 'loading' };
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
 * Turns on once the element comes within a screen of its scroll area (the viewport outside one),
 * and stays on: at once on screen, and a screen away once the page is idle, so that pictures ahead
 * do not load in the frames of a page of cards being drawn.
 */
export function useNearViewport(element: Element | null): boolean {
  // Without an observer (older web views, tests) every picture loads at once.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || element === null) return;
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
  }, [element, near]);
  return near;
}
