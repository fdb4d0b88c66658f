// Share thumbnails must stay under 32 KB: the image is re-encoded as JPEG at falling qualities
// until it fits. The encoder sits behind an interface; the browser one draws on a canvas,
// which also applies the orientation and drops the metadata.

import { debugLog, errorText } from '@/core/services/log';
import { ImageCacheService } from '@/core/services/image_cache_service';

export const thumbnailByteLimit = 32_768;
const minimumSide = 300;

export interface JpegEncoder {
  /** The image re-encoded as JPEG at a quality of 0 to 100, scaled down to no less than `minSide`. */
  encode(image: Uint8Array, quality: number, minSide: number): Promise<Uint8Array>;
}

export const canvasJpegEncoder: JpegEncoder = {
  async encode(image, quality, minSide) {
    const bitmap = await createImageBitmap(new Blob([image.slice()]), { imageOrientation: 'from-image' });
    try {
      const scale = Math.min(1, Math.max(minSide / bitmap.width, minSide / bitmap.height));
      const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

export interface JpegResizer {
  /** The image as JPEG at a quality of 0 to 100, scaled down to at most `maxWidth` wide. */
  resize(image: Uint8Array, maxWidth: number, quality: number): Promise<Uint8Array>;
}

export const canvasJpegResizer: JpegResizer = {
  async resize(image, maxWidth, quality) {
    const bitmap = await createImageBitmap(new Blob([image.slice()]), { imageOrientation: 'from-image' });
    try {
      const scale = Math.min(1, maxWidth / bitmap.width);
      const canvas = new OffscreenCanvas(
        Math.max(1, Math.round(bitmap.width * scale)),
        Math.max(1, Math.round(bitmap.height * scale)),
      );
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

export class ImageUtils {
  /** A picked picture as JPEG at the caller's width and quality; fails when it cannot be decoded. */
  static resizeToJpeg(
    image: Uint8Array,
    { maxWidth, quality }: { maxWidth: number; quality: number },
    resizer: JpegResizer = canvasJpegResizer,
  ): Promise<Uint8Array> {
    return resizer.resize(image, maxWidth, quality);
  }

  /** The image under 32 KB where six qualities can get it there; the input when encoding fails. */
  static async compressToSize(
    image: Uint8Array,
    encoder: JpegEncoder = canvasJpegEncoder,
  ): Promise<Uint8Array> {
    if (image.length <= thumbnailByteLimit) return image;
    debugLog(`🏷️ [ImageUtils] 图片原始大小: ${image.length} bytes, 开始压缩...`);
    try {
      let result = image;
      let used = 0;
      for (let quality = 90; result.length > thumbnailByteLimit && quality > 5; quality -= 15) {
        result = await encoder.encode(image, quality, minimumSide);
        used = quality;
      }
      debugLog(`🏷️ [ImageUtils] 压缩完成: ${result.length} bytes (quality: ${used})`);
      return result;
    } catch (error) {
      debugLog(`❌ [ImageUtils] 压缩图片失败: ${errorText(error)}`);
      return image;
    }
  }

  static clearImageCache(): Promise<void> {
    return ImageCacheService.shared.clearAllCache();
  }

  static preloadImages(urls: readonly string[]): Promise<void> {
    return ImageCacheService.shared.preloadImages(urls);
  }
}
