// Where the shared view pieces get picture bytes: the app-wide image cache, as object URLs that
// the caller revokes when it lets go of the picture.

import { useEffect, useState } from 'react';
import { observeIntersection } from '@/core/platform/shared_intersection';
import { ImageCacheService } from '@/core/services/image_cache_service';
import { registry } from '@/core/services/registry';
import { resizeBlob, type DecodeSize } from './image_decode_size';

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

/** Turns on once the element comes within a screen's height of the viewport, and stays on. */
export function useNearViewport(element: Element | null): boolean {
  // Without an observer (older web views, tests) every picture loads at once.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || element === null) return;
    return observeIntersection(
      element,
      (entry) => {
        if (entry.isIntersecting) setNear(true);
      },
      '100% 100%',
    );
  }, [element, near]);
  return near;
}
