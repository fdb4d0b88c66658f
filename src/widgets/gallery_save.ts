// Saving the gallery's current photo to the album: permission, download into a temporary file,
// album, clean-up. The whole save, download included, gives up after 30 s, and the temporary
// file is removed whatever happens.

import axios, { type AxiosInstance } from 'axios';
import { t } from '@/app/translations/screen_texts';
import { observeAnalyticsHttpClient } from '@/core/analytics/analytics_http_interceptor';
import { albumSaver, type AlbumSaver } from '@/core/platform/album_saver';
import { logger } from '@/core/services/log';
import { LoadingOverlayManager } from './loading_overlay_manager';

export const saveTimeoutMs = 30_000;

export interface SaveImageDeps {
  saver?: AlbumSaver;
  http?: AxiosInstance;
  now?: () => number;
  timeoutMs?: number;
  /** Start of the temporary file's name, before the time in milliseconds. */
  filePrefix?: string;
}

export class SaveTimeoutError extends Error {
  override name = 'SaveTimeoutError';
}

export type SaveOutcome = 'saved' | 'denied' | 'failed';

export async function saveImageToAlbum(url: string, deps: SaveImageDeps = {}): Promise<SaveOutcome> {
  const saver = deps.saver ?? albumSaver();
  const http = deps.http ?? observeAnalyticsHttpClient(axios.create(), 'image_download');
  const now = deps.now ?? Date.now;
  const timeoutMs = deps.timeoutMs ?? saveTimeoutMs;
  const filePrefix = deps.filePrefix ?? 'img_';
  try {
    await LoadingOverlayManager.show({ message: t.media.gallery.saving });
    if (!(await saver.hasAccess()) && !(await saver.requestAccess())) {
      await LoadingOverlayManager.toastError(t.media.gallery.savePermissionDenied);
      return 'denied';
    }
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new SaveTimeoutError(`Saving ${url} took longer than ${timeoutMs} ms`));
      }, timeoutMs);
    });
    const work = (async () => {
      const response = await http.get<Blob>(url, { responseType: 'blob', signal: abort.signal });
      if (abort.signal.aborted) return;
      const path = await saver.writeTemp(`${filePrefix}${now()}.jpg`, response.data);
      try {
        if (!abort.signal.aborted) await saver.saveToAlbum(path);
      } finally {
        await saver.removeTemp(path);
      }
    })();
    // A late failure of the abandoned work is already answered by the time-out.
    work.catch(() => undefined);
    try {
      await Promise.race([work, timeout]);
    } finally {
      clearTimeout(timer);
    }
    await LoadingOverlayManager.toastSuccess(t.media.gallery.saveSuccess);
    return 'saved';
  } catch (error) {
    logger.error('❌ [ImageGallery] 保存图片失败', error);
    await LoadingOverlayManager.toastError(t.media.gallery.saveFailed);
    return 'failed';
  }
}
