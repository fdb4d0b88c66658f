// WeChat sharing: registration with the SDK, its responses, the installed check, and shares of
// texts, images and web pages. The app sends no WeChat sign-in request of its own.

import type { AxiosInstance } from 'axios';
import { appConfig } from '@/app/config/app_config';
import {
  webWeChatSdk,
  type WeChatResponse,
  type WeChatScene,
  type WeChatSdk,
} from '@/core/platform/wechat_sdk';
import { ImageUtils, thumbnailByteLimit } from '@/core/utils/image_utils';
import { debugLog, errorText } from './log';

export const titleByteLimit = 500;
export const descriptionByteLimit = 1000;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The text cut to at most `limit` UTF-8 bytes, never inside a character. */
export function truncateByBytes(text: string, limit: number): string {
  // The limit counts UTF-8 bytes, not string length, so the text has to be encoded before it can
  // be measured.
  const bytes = encoder.encode(text);
  if (text === '' || bytes.length <= limit) return text;
  let end = limit;
  // bytes[end] is the first byte to be dropped. If it is a continuation byte (binary 10xxxxxx),
  // the cut falls inside a character, so it moves back to that character's lead byte. With 200
  // three-byte characters and limit 500, bytes 500 and 499 are continuations and 498 is a lead
  // byte, which leaves 166 whole characters. The early return above guarantees that bytes[end]
  // exists for a limit of zero or more.
  while (end > 0 && (bytes[end] & 0xc0) === 0x80) end--;
  return decoder.decode(bytes.subarray(0, end));
}

export interface WeChatServiceOptions {
  sdk?: WeChatSdk;
  /** The client that downloads shared media; made at the first download by default. */
  http?: AxiosInstance;
  /** Called with the media client when it is made (usage timing). */
  observeHttp?: (http: AxiosInstance) => void;
  /** Reads a local file by path. */
  readFile?: (path: string) => Promise<Uint8Array>;
  /** Shrinks thumbnail bytes toward the size limit (JPEG re-encoding by default). */
  compressThumbnail?: (bytes: Uint8Array) => Promise<Uint8Array>;
}

async function readLocalFile(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  // fetch resolves for HTTP error statuses too. Without this check the body of an error page would
  // be taken for the picture.
  if (!response.ok) throw new Error(`cannot read ${path}`);
  return new Uint8Array(await response.arrayBuffer());
}

export class WeChatService {
  private readonly sdk: WeChatSdk;
  /**
   * Holds the promise rather than the client, so downloads that start while the client's code is
   * loading share one load. Null means that nothing has been requested yet or that the last load
   * failed.
   */
  private http: Promise<AxiosInstance> | null;
  private readonly observeHttp: (http: AxiosInstance) => void;
  private readonly readFile: (path: string) => Promise<Uint8Array>;
  private readonly compressThumbnail: (bytes: Uint8Array) => Promise<Uint8Array>;
  private unsubscribe: (() => void) | null = null;

  constructor(options: WeChatServiceOptions = {}) {
    this.sdk = options.sdk ?? webWeChatSdk;
    this.http = options.http === undefined ? null : Promise.resolve(options.http);
    this.observeHttp = options.observeHttp ?? (() => undefined);
    this.readFile = options.readFile ?? readLocalFile;
    // Passes the bytes alone, which leaves any further settings of compressToSize at their
    // defaults.
    this.compressThumbnail = options.compressThumbnail ?? ((bytes) => ImageUtils.compressToSize(bytes));
  }

  /**
   * Registration comes first, and its failure is only logged, so the listener is attached either
   * way. Answers the service itself so that creation and init can be chained.
   */
  async init(): Promise<this> {
    await this.initWeChatSdk();
    this.initListener();
    return this;
  }

  onClose(): void {
    this.unsubscribe?.();
    // Clearing the field lets a later init subscribe again, because initListener skips a field
    // that is already set.
    this.unsubscribe = null;
  }

  private async initWeChatSdk(): Promise<void> {
    try {
      await this.sdk.register({
        appId: appConfig.wechatAppId,
        universalLink: appConfig.wechatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
      debugLog('🏷️ [WeChat] SDK 初始化成功');
    } catch (error) {
      debugLog(`🏷️ [WeChat] SDK 初始化失败: ${errorText(error)}`);
    }
  }

  private initListener(): void {
    // A second init keeps the existing subscription; subscribing again would log each response
    // twice and lose the first unsubscribe function.
    this.unsubscribe ??= this.sdk.subscribe((response) => this.onResponse(response));
  }

  /**
   * Responses are only logged here. No state changes, and the share methods do not wait for them:
   * their boolean is the SDK's answer to the call itself.
   */
  onResponse(response: WeChatResponse): void {
    debugLog(`🏷️ [WeChat] 收到回调: ${response.kind}, errCode: ${response.errCode}`);
    switch (response.kind) {
      case 'launchFromWX':
      case 'showMessageFromWX':
        debugLog(`🏷️ [WeChat] 从微信 H5 唤起 App, extMsg: ${response.extMsg ?? ''}`);
        break;
      case 'pay':
        debugLog(`🏷️ [WeChat] 支付回调: ${response.errCode}`);
        break;
      case 'auth':
        debugLog('🏷️ [WeChat] 收到未匹配请求的登录回调，忽略');
        break;
      case 'share':
        if (response.errCode === 0) debugLog('🏷️ [WeChat] 分享成功');
        else if (response.errCode === -2) debugLog('🏷️ [WeChat] 分享已取消');
        else debugLog(`🏷️ [WeChat] 分享失败: ${response.errStr ?? ''} (code: ${response.errCode})`);
        break;
      default:
        break;
    }
  }

  async isWeChatInstalled(): Promise<boolean> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch and
      // reach the caller.
      return await this.sdk.isInstalled();
    } catch (error) {
      debugLog(`🏷️ [WeChat] 检查微信安装失败: ${errorText(error)}`);
      return false;
    }
  }

  async shareText(scene: WeChatScene, text: string): Promise<boolean> {
    try {
      return await this.sdk.shareText(scene, text);
    } catch (error) {
      debugLog(`🏷️ [WeChat] 发起分享文本失败: ${errorText(error)}`);
      return false;
    }
  }

  async shareImage(
    description: string,
    imageSource: string,
    scene: WeChatScene,
    title: string,
  ): Promise<boolean> {
    try {
      // The picture is the content here, so a failed read ends the share with false, whereas
      // shareWebPage goes on without its thumbnail.
      const image = await this.readSource(imageSource);
      return await this.sdk.shareImage({
        image,
        scene,
        title: truncateByBytes(title, titleByteLimit),
        description: truncateByBytes(description, descriptionByteLimit),
      });
    } catch (error) {
      debugLog(`🏷️ [WeChat] 发起分享图片失败: ${errorText(error)}`);
      return false;
    }
  }

  async shareWebPage(
    description: string,
    scene: WeChatScene,
    thumbnailSource: string | null | undefined,
    title: string,
    pageUrl: string,
  ): Promise<boolean> {
    try {
      // Null, undefined and an empty source all mean no thumbnail. A source that cannot be read or
      // compressed also gives undefined, since getThumbnailBytes catches its own errors, and the
      // page is still shared.
      const thumbnail =
        thumbnailSource !== null && thumbnailSource !== undefined && thumbnailSource !== ''
          ? await this.getThumbnailBytes(thumbnailSource)
          : undefined;
      return await this.sdk.shareWebPage({
        url: pageUrl,
        scene,
        title: truncateByBytes(title, titleByteLimit),
        description: truncateByBytes(description, descriptionByteLimit),
        thumbnail,
      });
    } catch (error) {
      debugLog(`🏷️ [WeChat] 发起分享网页失败: ${errorText(error)}`);
      return false;
    }
  }

  async getThumbnailBytes(source: string): Promise<Uint8Array | undefined> {
    try {
      const bytes = await this.readSource(source);
      // Bytes exactly at the limit pass unchanged; only larger ones go to the compressor.
      return bytes.length <= thumbnailByteLimit ? bytes : await this.compressThumbnail(bytes);
    } catch (error) {
      debugLog(`🏷️ [WeChat] 获取/压缩缩略图失败: ${errorText(error)}`);
      return undefined;
    }
  }

  private async readSource(source: string): Promise<Uint8Array> {
    // Both http and https addresses match this prefix and are downloaded. Every other source goes
    // to readFile as a path.
    if (!source.startsWith('http')) return this.readFile(source);
    const response = await (
      await this.mediaClient()
    ).get<ArrayBuffer>(source, { responseType: 'arraybuffer' });
    return new Uint8Array(response.data);
  }

  /** The HTTP client's code loads with the first shared picture from the web, not with the app. */
  private mediaClient(): Promise<AxiosInstance> {
    // The field is set before anything is awaited, so two pictures requested together get the same
    // promise and one client. A client given in the options fills the field from the start, so it
    // is never passed to observeHttp.
    this.http ??= import('axios').then(
      ({ default: axios }) => {
        const http = axios.create();
        // Runs before the promise resolves, so the observer sees the client ahead of its first
        // request.
        this.observeHttp(http);
        return http;
      },
      (error: unknown) => {
        // A failed load is tried again at the next download.
        this.http = null;
        // Rethrowing makes the downloads already waiting fail as well; the public methods turn
        // that into false or a missing thumbnail.
        throw error;
      },
    );
    return this.http;
  }
}
