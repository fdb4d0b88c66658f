// Picking pictures, camera photos, videos and files. In a browser (and for videos and files on the
// device) a hidden file input does the choosing; pictures are re-encoded to JPEG at the size and
// quality each caller asks for, and a video longer than the caller allows is refused. On the
// device the camera plugin picks and takes pictures.

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { LocalFile } from '@/core/services/supabase_service';
import { ImageUtils, type JpegResizer } from '@/core/utils/image_utils';

/** One picked file: its name, an address that shows it while it uploads, and its bytes. */
export interface PickedFile {
  readonly name: string;
  /** A blob address in a browser, the plugin's web path on the device. */
  readonly localPath: string;
  readonly mimeType: string | null;
  readonly bytes: Blob;
}

export interface ImagePickOptions {
  /** Wider pictures are scaled down to this width. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export interface ImagesPickOptions extends ImagePickOptions {
  /** The most pictures one pick answers; any number when absent. */
  readonly limit?: number;
}

export interface VideoPickOptions {
  /** A longer video is refused (the pick answers null). */
  readonly maxDurationSeconds: number;
}

export interface FilePickOptions {
  /** The file input's accept list; any file when absent. */
  readonly accept?: string;
}

/** Every pick answers null (several pictures: none) when the customer cancels. */
export interface MediaPicker {
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
  pickImages(options: ImagesPickOptions): Promise<PickedFile[]>;
  pickVideo(options: VideoPickOptions): Promise<PickedFile | null>;
  takePhoto(options: ImagePickOptions): Promise<PickedFile | null>;
  pickFile(options?: FilePickOptions): Promise<PickedFile | null>;
}

/** The picked file as an upload source, named by its file name (the upload keeps its extension). */
export function uploadSource(file: PickedFile): LocalFile {
  return { path: file.name, size: async () => file.bytes.size, read: async () => file.bytes };
}

/** The name with its extension replaced by ".jpg" (a re-encoded picture). */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'image' : base}.jpg`;
}

interface InputOptions {
  accept?: string;
  capture?: 'environment' | 'user';
}

export type FileChooser = (options: InputOptions) => Promise<File | null>;

/** Opens a hidden file input once; null when the chooser is cancelled. */
export const inputFileChooser: FileChooser = (options) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept !== undefined) input.accept = options.accept;
    if (options.capture !== undefined) input.setAttribute('capture', options.capture);
    input.dataset['mediaPicker'] = 'true';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });

export type FilesChooser = (options: InputOptions) => Promise<File[]>;

/** Opens a hidden file input that takes several files; none when the chooser is cancelled. */
export const inputFilesChooser: FilesChooser = (options) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.multiple = true;
    if (options.accept !== undefined) input.accept = options.accept;
    input.dataset['mediaPicker'] = 'true';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });

/** A video's length from its metadata, or null when the browser cannot read it. */
export type DurationReader = (address: string) => Promise<number | null>;

export const videoMetadataDuration: DurationReader = (address) =>
  new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener(
      'loadedmetadata',
      () => resolve(Number.isFinite(video.duration) ? video.duration : null),
      {
        once: true,
      },
    );
    video.addEventListener('error', () => resolve(null), { once: true });
    video.src = address;
  });

export class WebMediaPicker implements MediaPicker {
  constructor(
    private readonly choose: FileChooser = inputFileChooser,
    private readonly resizer?: JpegResizer,
    private readonly addressOf: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly chooseMany: FilesChooser = inputFilesChooser,
    private readonly durationOf: DurationReader = videoMetadataDuration,
  ) {}

  pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    return this.image({ accept: 'image/*' }, options);
  }

  async pickImages({ limit, ...options }: ImagesPickOptions): Promise<PickedFile[]> {
    const files = (await this.chooseMany({ accept: 'image/*' })).slice(0, limit ?? Number.POSITIVE_INFINITY);
    const picked: PickedFile[] = [];
    for (const file of files) picked.push(await this.encoded(file, options));
    return picked;
  }

  async pickVideo({ maxDurationSeconds }: VideoPickOptions): Promise<PickedFile | null> {
    const file = await this.choose({ accept: 'video/*' });
    if (file === null) return null;
    const localPath = this.addressOf(file);
    const duration = await this.durationOf(localPath);
    if (duration !== null && duration > maxDurationSeconds) {
      URL.revokeObjectURL(localPath);
      return null;
    }
    return { name: file.name, localPath, mimeType: file.type || null, bytes: file };
  }

  takePhoto(options: ImagePickOptions): Promise<PickedFile | null> {
    return this.image({ accept: 'image/*', capture: 'environment' }, options);
  }

  async pickFile(options: FilePickOptions = {}): Promise<PickedFile | null> {
    const file = await this.choose(options.accept === undefined ? {} : { accept: options.accept });
    if (file === null) return null;
    return { name: file.name, localPath: this.addressOf(file), mimeType: file.type || null, bytes: file };
  }

  private async image(input: InputOptions, options: ImagePickOptions): Promise<PickedFile | null> {
    const file = await this.choose(input);
    return file === null ? null : this.encoded(file, options);
  }

  private async encoded(file: File, options: ImagePickOptions): Promise<PickedFile> {
    const original = new Uint8Array(await file.arrayBuffer());
    const jpeg = await ImageUtils.resizeToJpeg(original, options, this.resizer);
    const bytes = new Blob([jpeg.slice()], { type: 'image/jpeg' });
    return { name: jpegName(file.name), localPath: this.addressOf(bytes), mimeType: 'image/jpeg', bytes };
  }
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** The camera plugin for pictures; files still come from the web view's file chooser. */
export class DeviceMediaPicker implements MediaPicker {
  private readonly files = new WebMediaPicker();

  pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    return this.photo(CameraSource.Photos, options);
  }

  takePhoto(options: ImagePickOptions): Promise<PickedFile | null> {
    return this.photo(CameraSource.Camera, options);
  }

  pickFile(options?: FilePickOptions): Promise<PickedFile | null> {
    return this.files.pickFile(options);
  }

  async pickImages({ limit, ...options }: ImagesPickOptions): Promise<PickedFile[]> {
    try {
      const { photos } = await Camera.pickImages({
        quality: options.quality,
        width: options.maxWidth,
        limit,
      });
      const picked: PickedFile[] = [];
      for (const photo of photos) {
        const bytes = await (await fetch(photo.webPath)).blob();
        const name = (photo.path ?? photo.webPath).split('/').pop() ?? 'photo.jpg';
        picked.push({ name: jpegName(name), localPath: photo.webPath, mimeType: 'image/jpeg', bytes });
      }
      return picked;
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }

  /** The camera plugin picks no videos: the web view's file chooser does. */
  pickVideo(options: VideoPickOptions): Promise<PickedFile | null> {
    return this.files.pickVideo(options);
  }

  private async photo(source: CameraSource, options: ImagePickOptions): Promise<PickedFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        correctOrientation: true,
      });
      const localPath = photo.webPath ?? photo.path ?? '';
      if (localPath === '') return null;
      const bytes = await (await fetch(localPath)).blob();
      const name = (photo.path ?? localPath).split('/').pop() ?? 'photo.jpg';
      return { name: jpegName(name), localPath, mimeType: 'image/jpeg', bytes };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

let picker: MediaPicker | null = null;

export const mediaPicker = {
  get current(): MediaPicker {
    picker ??= Capacitor.isNativePlatform() ? new DeviceMediaPicker() : new WebMediaPicker();
    return picker;
  },
  /** Tests put a picker of their own; null restores the platform's. */
  use(next: MediaPicker | null): void {
    picker = next;
  },
};
