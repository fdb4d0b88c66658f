import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { BrowserAlbumSaver } from '@/core/platform/album_saver';
import { saveImageToAlbum, saveTimeoutMs } from './gallery_save';
import { LoadingOverlayManager, type OverlayHost } from './loading_overlay_manager';

function overlayLog() {
  const shown: string[] = [];
  const host: OverlayHost = {
    createSpinner: async ({ message }) => ({
      present: async () => void shown.push(`spinner:${message ?? ''}`),
      dismiss: async () => undefined,
    }),
    showPanel: (kind, message) => {
      shown.push(`${kind}:${message}`);
      return () => undefined;
    },
  };
  LoadingOverlayManager.setHost(host);
  return shown;
}

function http(get: () => Promise<{ data: Blob }>): AxiosInstance {
  return { get: vi.fn(get) } as unknown as AxiosInstance;
}

const picture = () => Promise.resolve({ data: new Blob(['jpg']) });

describe('saving a gallery photo', () => {
  let saver: BrowserAlbumSaver;
  beforeEach(() => {
    saver = new BrowserAlbumSaver();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    LoadingOverlayManager.setHost(null);
  });

  it('downloads into a temporary img_<ms>.jpg, saves it, removes it and shows the success toast', async () => {
    const shown = overlayLog();
    const saved: string[] = [];
    vi.spyOn(saver, 'saveToAlbum').mockImplementation(async (path) => void saved.push(path));
    const outcome = await saveImageToAlbum('https://img.example.com/a.png', {
      saver,
      http: http(picture),
      now: () => 1700,
    });
    expect(outcome).toBe('saved');
    expect(saved).toEqual(['tmp/img_1700.jpg']);
    expect(saver.pendingFiles).toEqual([]);
    expect(shown).toEqual(['spinner:正在保存...', 'success:图片已保存到相册']);
  });

  it('refused album access twice in a row: two permission toasts and nothing downloaded', async () => {
    const shown = overlayLog();
    vi.spyOn(saver, 'hasAccess').mockResolvedValue(false);
    vi.spyOn(saver, 'requestAccess').mockResolvedValue(false);
    const client = http(picture);
    await saveImageToAlbum('https://img.example.com/a.jpg', { saver, http: client });
    await saveImageToAlbum('https://img.example.com/a.jpg', { saver, http: client });
    expect(client.get).not.toHaveBeenCalled();
    expect(shown.filter((s) => s.startsWith('error:'))).toEqual([
      'error:保存失败：未获得存储权限',
      'error:保存失败：未获得存储权限',
    ]);
  });

  it('an album failure shows the failure text and still removes the temporary file', async () => {
    const shown = overlayLog();
    vi.spyOn(saver, 'saveToAlbum').mockRejectedValue(new Error('album full'));
    expect(await saveImageToAlbum('https://img.example.com/a.jpg', { saver, http: http(picture) })).toBe(
      'failed',
    );
    expect(saver.pendingFiles).toEqual([]);
    expect(shown.at(-1)).toBe('error:保存失败，请稍后重试');
  });

  it('gives up after 30 s, download included, with the failure text', async () => {
    vi.useFakeTimers();
    const shown = overlayLog();
    const hanging = http(() => new Promise(() => undefined));
    const outcome = saveImageToAlbum('https://img.example.com/slow.jpg', { saver, http: hanging });
    await vi.advanceTimersByTimeAsync(saveTimeoutMs - 1);
    expect(shown.at(-1)).toBe('spinner:正在保存...');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    expect(shown.at(-1)).toBe('error:保存失败，请稍后重试');
    expect(hanging.get).toHaveBeenCalledWith(
      'https://img.example.com/slow.jpg',
      expect.objectContaining({ signal: expect.objectContaining({ aborted: true }) }),
    );
  });

  it('a save that times out while writing removes the file once the write ends', async () => {
    vi.useFakeTimers();
    overlayLog();
    let finishSave: () => void = () => undefined;
    vi.spyOn(saver, 'saveToAlbum').mockImplementation(
      () => new Promise<void>((resolve) => (finishSave = resolve)),
    );
    const outcome = saveImageToAlbum('https://img.example.com/a.jpg', { saver, http: http(picture) });
    await vi.advanceTimersByTimeAsync(saveTimeoutMs);
    expect(await outcome).toBe('failed');
    finishSave();
    await vi.advanceTimersByTimeAsync(0);
    expect(saver.pendingFiles).toEqual([]);
  });
});
