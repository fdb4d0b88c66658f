// Large pictures are decoded no larger than the box they fill on screen, in physical pixels.

export interface DecodeSize {
  width: number | null;
  height: number | null;
}

function decodeExtent(logical: number, pixelRatio: number): number | null {
  return Number.isFinite(logical) && logical > 0 ? Math.ceil(logical * pixelRatio) : null;
}

/**
 * The decode box of a picture given its requested size (absent or infinite fills the offered
 * space), the space the layout offers and the device pixel ratio; null when neither side is bounded.
 */
export function decodeSizeFor(
  requested: { width?: number; height?: number },
  offered: { maxWidth: number; maxHeight: number },
  pixelRatio: number,
): DecodeSize | null {
  const logicalWidth = Math.min(requested.width ?? Infinity, offered.maxWidth);
  const logicalHeight = Math.min(requested.height ?? Infinity, offered.maxHeight);
  const width = decodeExtent(logicalWidth, pixelRatio);
  const height = decodeExtent(logicalHeight, pixelRatio);
  return width === null && height === null ? null : { width, height };
}

/** The largest size of the picture's aspect ratio that fits inside the decode box, never enlarged. */
export function fitInside(
  natural: { width: number; height: number },
  box: DecodeSize,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    box.width === null ? Infinity : box.width / natural.width,
    box.height === null ? Infinity : box.height / natural.height,
  );
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/** A copy of the picture decoded at most at the decode box; the original when it already fits or cannot be scaled. */
export async function resizeBlob(blob: Blob, box: DecodeSize): Promise<Blob> {
  if (typeof createImageBitmap === 'undefined' || typeof OffscreenCanvas === 'undefined') return blob;
  const bitmap = await createImageBitmap(blob);
  try {
    const target = fitInside(bitmap, box);
    if (target.width >= bitmap.width && target.height >= bitmap.height) return blob;
    const canvas = new OffscreenCanvas(target.width, target.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, target.width, target.height);
    return await canvas.convertToBlob({
      type: blob.type === 'image/png' ? 'image/png' : 'image/jpeg',
      quality: 0.92,
    });
  } finally {
    bitmap.close();
  }
}
