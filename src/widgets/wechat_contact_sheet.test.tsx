import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { BrowserAlbumSaver } from '@/core/platform/album_saver';
import { SocialMedia } from '@/data/models/merchant_columns';
import { saveTimeoutMs } from '@/widgets/gallery_save';
import { LoadingOverlayManager, type OverlayHost } from '@/widgets/loading_overlay_manager';
import { ImageGallery } from '@/widgets/image_gallery';
import { deferred, installImageCache, removeImageCache } from '@/widgets/widget_test_support';
import {
  findWechatContact,
  isUsableWechat,
  saveWechatQrCode,
  WechatContactSheet,
  wechatDisplayText,
  WechatSheetBody,
  type WechatSheetActions,
} from './wechat_contact_sheet';

const qrUrl = 'https://cdn.example.com/wechat/qr.png';

const entry = (accountName: string, qrCodeUrl: string | null) =>
  SocialMedia.fromJson({ platform: 'WeChat', account_name: accountName, qr_code_url: qrCodeUrl });

function fakeActions() {
  const done = {
    copied: [] as string[],
    toasts: [] as string[],
    saved: [] as string[],
    enlarged: [] as string[],
  };
  const actions: WechatSheetActions = {
    copy: async (text) => void done.copied.push(text),
    toast: (text) => void done.toasts.push(text),
    save: async (url) => void done.saved.push(url),
    enlarge: async (url) => void done.enlarged.push(url),
  };
  return { actions, done };
}

beforeAll(() => installImageCache());
afterAll(removeImageCache);
beforeEach(() => LocaleSettings.setLocale(AppLocale.zh));
afterEach(cleanup);

describe('the WeChat rules', () => {
  const social = (platform: string, account: string, qr: string | null = null) =>
    SocialMedia.fromJson({ platform, account_name: account, qr_code_url: qr });

  it.each([
    ['a padded, capitalised platform', [social('line', 'a'), social(' WeChat ', 'b')], 'b', true, 'b'],
    ['another platform only', [social('weixin', 'a')], null, false, ''],
    ['a blank id with a QR address', [social('wechat', '  ', qrUrl)], '  ', true, '查看二维码'],
    ['a blank id and no QR address', [social('wechat', ' ', ' ')], ' ', false, '查看二维码'],
    [
      'the first entry only, even when the second is usable',
      [social('wechat', ' '), social('wechat', 'c')],
      ' ',
      false,
      '查看二维码',
    ],
    ['no list', null, null, false, ''],
  ])('%s', (_, list, account, usable, shown) => {
    const found = findWechatContact(list);
    expect(found?.accountName ?? null).toBe(account);
    expect(isUsableWechat(found)).toBe(usable);
    expect(wechatDisplayText(found)).toBe(shown);
  });

  it('shows the trimmed id', () => {
    expect(wechatDisplayText(social('wechat', ' voyagio_wild '))).toBe('voyagio_wild');
  });
});

describe('the WeChat sheet', () => {
  it.each([
    ['an id and no QR address', entry('  voyagio_wild  ', null), true, false],
    ['a QR address and a blank id', entry('   ', `  ${qrUrl} `), false, true],
    ['both', entry('voyagio_wild', qrUrl), true, true],
  ])('with %s shows the title and only what it has', (_, given, hasId, hasQr) => {
    render(<WechatSheetBody entry={given} actions={fakeActions().actions} />);
    expect(screen.getByRole('heading')).toHaveTextContent('微信联系');
    expect(screen.queryByText('voyagio_wild') !== null).toBe(hasId);
    expect(screen.queryByText('复制') !== null).toBe(hasId);
    expect(screen.queryByText('保存到相册') !== null).toBe(hasQr);
    expect(screen.queryByTestId('optimized-image') !== null).toBe(hasQr);
  });

  it('copies the trimmed id and says so', async () => {
    const { actions, done } = fakeActions();
    render(<WechatSheetBody entry={entry(' voyagio_wild ', null)} actions={actions} />);
    fireEvent.click(screen.getByText('复制'));
    await waitFor(() => expect(done.toasts).toEqual(['复制成功']));
    expect(done.copied).toEqual(['voyagio_wild']);
    expect(screen.getByTestId('wechat-sheet')).toBeInTheDocument();
  });

  it('a refused clipboard says nothing', async () => {
    const { actions, done } = fakeActions();
    actions.copy = () => Promise.reject(new Error('denied'));
    render(<WechatSheetBody entry={entry('voyagio_wild', null)} actions={actions} />);
    fireEvent.click(screen.getByText('复制'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done.toasts).toEqual([]);
  });

  it('enlarges and saves the trimmed QR address', () => {
    const { actions, done } = fakeActions();
    render(<WechatSheetBody entry={entry('', ` ${qrUrl} `)} actions={actions} />);
    fireEvent.click(screen.getByTestId('optimized-image'));
    fireEvent.click(screen.getByText('保存到相册'));
    expect([done.enlarged, done.saved]).toEqual([[qrUrl], [qrUrl]]);
  });

  it('keeps its taps from reaching the card that holds it', async () => {
    const cardTap = vi.fn();
    render(
      <div onClick={cardTap}>
        <WechatContactSheet entry={entry('voyagio_wild', null)} onClose={() => undefined} />
      </div>,
    );
    fireEvent.click(await screen.findByText('微信联系'));
    expect(cardTap).not.toHaveBeenCalled();
  });

  it('steps aside while the enlarged QR code is open and comes back when it closes', async () => {
    const gallery = deferred<undefined>();
    const show = vi.spyOn(ImageGallery, 'show').mockReturnValue(gallery.promise);
    render(<WechatContactSheet entry={entry('', qrUrl)} onClose={() => undefined} />);
    fireEvent.click(await screen.findByTestId('optimized-image'));
    // Ionic moves the presented sheet out of its place in the tree.
    const modal = () => document.querySelector('ion-modal') as HTMLElement;
    expect(show).toHaveBeenCalledWith([qrUrl]);
    await waitFor(() => expect(modal()).toHaveClass('wechat-sheet-modal--aside'));
    gallery.resolve(undefined);
    await waitFor(() => expect(modal()).not.toHaveClass('wechat-sheet-modal--aside'));
    show.mockRestore();
  });

  it('reads in English', async () => {
    await LocaleSettings.setLocale(AppLocale.en);
    render(<WechatSheetBody entry={entry('voyagio_wild', qrUrl)} actions={fakeActions().actions} />);
    for (const text of ['WeChat', 'Save to album', 'Copy'])
      expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('saving the QR code', () => {
  let saver: BrowserAlbumSaver;
  let shown: string[];
  let written: string[];

  beforeEach(() => {
    saver = new BrowserAlbumSaver();
    written = [];
    const write = saver.writeTemp.bind(saver);
    vi.spyOn(saver, 'writeTemp').mockImplementation(async (name, bytes) => {
      written.push(name);
      return write(name, bytes);
    });
    vi.spyOn(saver, 'saveToAlbum').mockResolvedValue(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shown = [];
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
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    LoadingOverlayManager.setHost(null);
  });

  const http = (get: () => Promise<{ data: Blob }>) => ({ get: vi.fn(get) }) as unknown as AxiosInstance;
  const picture = () => Promise.resolve({ data: new Blob(['qr']) });

  it("writes the merchant page's own file name when given its prefix", async () => {
    const deps = { saver, http: http(picture), now: () => 7, filePrefix: 'merchant_wechat_qr_' };
    expect(await saveWechatQrCode(qrUrl, deps)).toBe('saved');
    expect(written).toEqual(['merchant_wechat_qr_7.jpg']);
  });

  it('writes wechat_qr_<ms>.jpg, adds it to the album, removes it and reports success', async () => {
    expect(await saveWechatQrCode(qrUrl, { saver, http: http(picture), now: () => 1766300000000 })).toBe(
      'saved',
    );
    expect(written).toEqual(['wechat_qr_1766300000000.jpg']);
    expect(saver.saveToAlbum).toHaveBeenCalledWith('tmp/wechat_qr_1766300000000.jpg');
    expect(saver.pendingFiles).toEqual([]);
    expect(shown).toEqual(['spinner:正在保存...', 'success:图片已保存到相册']);
  });

  it('with album access refused shows the permission message and writes no file', async () => {
    vi.spyOn(saver, 'hasAccess').mockResolvedValue(false);
    vi.spyOn(saver, 'requestAccess').mockResolvedValue(false);
    const client = http(picture);
    expect(await saveWechatQrCode(qrUrl, { saver, http: client })).toBe('denied');
    expect([written, (client.get as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([[], 0]);
    expect(shown.at(-1)).toBe('error:保存失败：未获得存储权限');
  });

  it('access granted on request goes on to save', async () => {
    vi.spyOn(saver, 'hasAccess').mockResolvedValue(false);
    vi.spyOn(saver, 'requestAccess').mockResolvedValue(true);
    expect(await saveWechatQrCode(qrUrl, { saver, http: http(picture) })).toBe('saved');
  });

  it('a failed download reports the save failure and leaves no file', async () => {
    const failing = http(() => Promise.reject(new Error('404')));
    expect(await saveWechatQrCode(qrUrl, { saver, http: failing })).toBe('failed');
    expect([written, saver.pendingFiles]).toEqual([[], []]);
    expect(shown.at(-1)).toBe('error:保存失败，请稍后重试');
  });

  it('an album that never answers times out with the failure text and the file is removed', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => undefined;
    vi.mocked(saver.saveToAlbum).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const outcome = saveWechatQrCode(qrUrl, { saver, http: http(picture), now: () => 5 });
    await vi.advanceTimersByTimeAsync(saveTimeoutMs);
    expect(await outcome).toBe('failed');
    expect(shown.at(-1)).toBe('error:保存失败，请稍后重试');
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(written).toEqual(['wechat_qr_5.jpg']);
    expect(saver.pendingFiles).toEqual([]);
  });
});
