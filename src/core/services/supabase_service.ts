// The one backend client of the process, and the app's file operations on the storage buckets.

import type { Session, SupportedStorage, User } from '@supabase/auth-js';
import type { WebSocketLikeConstructor } from '@supabase/realtime-js';
import { appConfig } from '@/app/config/app_config';
import { BackendClient } from './backend_client';
import { debugLog, errorText } from './log';
import { platformSessionStorage } from './session_storage';

export const notInitializedMessage = 'Supabase 未初始化，请先调用 initialize()';
export const sessionStorageKey = 'sb-voyagio-auth-token';

/** Wraps the fetch the backend client uses; customer analytics times backend calls through it. */
export type FetchWrapper = (next: typeof fetch) => typeof fetch;

export interface SupabaseInitOptions {
  url?: string;
  anonKey?: string;
  storage?: SupportedStorage;
  fetch?: typeof fetch;
  /** Node has no global WebSocket; tests pass the `ws` package. */
  realtimeTransport?: unknown;
  /** Off in tests, where no page address carries a sign-in return. */
  detectSessionInUrl?: boolean;
}

/** A file picked or taken on the device: its local path (for the name) and its bytes. */
export interface LocalFile {
  readonly path: string;
  /** The size in bytes, or null when the file does not exist. */
  size(): Promise<number | null>;
  read(): Promise<Blob>;
}

export function localFileFromBlob(blob: Blob, path: string): LocalFile {
  return { path, size: async () => blob.size, read: async () => blob };
}

const imageLimit = 5 * 1024 * 1024;
/** The largest chat picture or file the upload takes. */
export const attachmentLimit = 10 * 1024 * 1024;
const rasterTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const folders: Readonly<Record<string, { bucket: string; prefix: string }>> = {
  avatars: { bucket: 'avatars', prefix: 'customers' },
  posts: { bucket: 'posts', prefix: 'posts' },
  tours: { bucket: 'tours', prefix: 'tours' },
  chat: { bucket: 'chat-attachments', prefix: 'chat' },
  reports: { bucket: 'reports', prefix: 'reports' },
};

const deletionBuckets = ['posts', 'tours', 'videos', 'chat-attachments', 'reports'] as const;

/** The bucket and path prefix of an upload folder; other folders go to "avatars". */
export function folderTarget(folder: string): { bucket: string; prefix: string } {
  return folders[folder] ?? { bucket: 'avatars', prefix: folder };
}

/** The extension of a local path's file name, in its own case; "bin" when it has none. */
export function fileExtension(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1);
  return ext === '' ? 'bin' : ext;
}

/** Raster images keep their type; anything else is stored as bytes a browser will not run. */
export function uploadContentType(extension: string): string {
  return rasterTypes[extension.toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A new random name in the owner's folder. Public files are read by address, so a name that
 * could be guessed (a time and a counter) would open other customers' files.
 */
export function storedPath(prefix: string, owner: string, extension: string): string {
  const name = `${owner}/${crypto.randomUUID()}.${extension}`;
  return prefix === '' ? name : `${prefix}/${name}`;
}

/** The bucket and stored path of a public file address. */
export function locateStoredFile(address: string): { bucket: string; path: string } {
  const bucket = deletionBuckets.find((name) => address.includes(`/${name}/`)) ?? 'avatars';
  let segments: string[];
  try {
    segments = new URL(address).pathname.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    segments = [];
  }
  const index = segments.indexOf(bucket);
  if (index < 0 || index === segments.length - 1) {
    throw new Error(`无法从 URL 中提取文件路径: ${address}`);
  }
  return { bucket, path: segments.slice(index + 1).join('/') };
}

export class SupabaseService {
  private static slot: BackendClient | null = null;
  private static session: Session | null = null;
  private static fetchWrapper: FetchWrapper | null = null;

  /**
   * Creates the client; the persisted session is read before this completes (the sign-in client
   * itself starts later, see backend_auth.ts).
   */
  static async initialize(options: SupabaseInitOptions = {}): Promise<void> {
    if (SupabaseService.slot !== null) return;
    const baseFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const seamFetch: typeof fetch = (input, init) =>
      (SupabaseService.fetchWrapper?.(baseFetch) ?? baseFetch)(input, init);
    const client = new BackendClient(
      options.url ?? appConfig.supabaseUrl,
      options.anonKey ?? appConfig.supabaseAnonKey,
      {
        auth: {
          flowType: 'pkce',
          autoRefreshToken: true,
          persistSession: true,
          detectSessionInUrl: options.detectSessionInUrl ?? typeof window !== 'undefined',
          storage: options.storage ?? platformSessionStorage(),
          storageKey: sessionStorageKey,
        },
        fetch: seamFetch,
        ...(options.realtimeTransport === undefined
          ? {}
          : { realtime: { transport: options.realtimeTransport as WebSocketLikeConstructor } }),
      },
    );
    // Only record the session here: the client warns against awaiting its calls in this callback.
    client.auth.onAuthStateChange((_event, session) => {
      SupabaseService.session = session;
    });
    const { data } = await client.auth.getSession();
    SupabaseService.session = data.session;
    SupabaseService.slot = client;
  }

  static get client(): BackendClient {
    if (SupabaseService.slot === null) throw new Error(notInitializedMessage);
    return SupabaseService.slot;
  }

  static get isInitialized(): boolean {
    return SupabaseService.slot !== null;
  }

  /** Installs (or with null removes) the wrapper around every backend request. */
  static setFetchWrapper(wrapper: FetchWrapper | null): void {
    SupabaseService.fetchWrapper = wrapper;
  }

  /** The backend session as last reported by the client; null while absent. */
  static get currentSession(): Session | null {
    return SupabaseService.slot === null ? null : SupabaseService.session;
  }

  /** Stops the client and empties the slot (tests, and processes that end). */
  static async dispose(): Promise<void> {
    const client = SupabaseService.slot;
    SupabaseService.slot = null;
    SupabaseService.session = null;
    if (client === null) return;
    await client.auth.stop();
    await client.removeAllChannels();
  }

  static getPublicUrl(path: string): string {
    const inBucket = path.startsWith('/') ? path.slice(1) : path;
    return SupabaseService.client.publicUrl('documents', inBucket);
  }

  get currentUser(): User | null {
    return SupabaseService.currentSession?.user ?? null;
  }

  async uploadImage(file: LocalFile, folder: string): Promise<string> {
    await this.validate(file, imageLimit, true, '图片文件验证失败');
    const { bucket, prefix } = folderTarget(folder);
    return this.upload(file, bucket, prefix);
  }

  async uploadChatAttachment(file: LocalFile): Promise<string> {
    await this.validate(file, attachmentLimit, false, '文件验证失败');
    return this.upload(file, 'chat-attachments', 'chat');
  }

  async deleteImage(address: string): Promise<void> {
    try {
      const { bucket, path } = locateStoredFile(address);
      debugLog(`🗑️ [Supabase] 开始删除文件: ${path}`);
      const storage = await SupabaseService.client.storage();
      const { error } = await storage.from(bucket).remove([path]);
      if (error) throw error;
      debugLog('✅ [Supabase] 文件删除成功');
    } catch (error) {
      debugLog(`❌ [Supabase] 文件删除失败: ${errorText(error)}`);
      throw error;
    }
  }

  async deleteImages(addresses: readonly string[]): Promise<void> {
    for (const address of addresses) {
      try {
        await this.deleteImage(address);
      } catch (error) {
        debugLog(`❌ [Supabase] 图片删除失败: ${errorText(error)}`);
      }
    }
  }

  private async validate(
    file: LocalFile,
    limit: number,
    rasterOnly: boolean,
    failure: string,
  ): Promise<void> {
    const size = await file.size();
    let problem: string | null = null;
    if (size === null) problem = '❌ [Supabase] 文件不存在';
    else if (size > limit) {
      problem = `❌ [Supabase] 文件大小超过限制: ${size / (1024 * 1024)}MB > ${limit / (1024 * 1024)}MB`;
    } else if (rasterOnly) {
      const ext = fileExtension(file.path).toLowerCase();
      if (!(ext in rasterTypes)) problem = `❌ [Supabase] 不支持的文件类型: ${ext}`;
    }
    if (problem !== null) {
      debugLog(problem);
      throw new Error(failure);
    }
  }

  private async upload(file: LocalFile, bucket: string, prefix: string): Promise<string> {
    try {
      // Stored files are owned by a signed-in user; nothing is written anonymously.
      const owner = this.currentUser?.id;
      if (owner === undefined) throw new Error('用户未登录');
      const extension = fileExtension(file.path);
      const path = storedPath(prefix, owner, extension);
      debugLog(`📤 [Supabase] 开始上传文件到 ${bucket}: ${path}`);
      // Raw bytes: a Blob would be sent with its own type, bypassing the content type below.
      const body = await (await file.read()).arrayBuffer();
      const client = SupabaseService.client;
      const { error } = await (await client.storage()).from(bucket).upload(path, body, {
        cacheControl: '3600',
        upsert: false,
        contentType: uploadContentType(extension),
      });
      if (error) throw error;
      const address = client.publicUrl(bucket, path);
      debugLog(`✅ [Supabase] 文件上传成功: ${address}`);
      return address;
    } catch (error) {
      debugLog(`❌ [Supabase] 文件上传失败: ${errorText(error)}`);
      throw error;
    }
  }
}
