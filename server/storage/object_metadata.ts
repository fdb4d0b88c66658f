/**
 * Derives MIME types from file extensions and builds the metadata JSON stored with an object; the
 * values of this first table also decide which types are served inline instead of as downloads.
 */
export const rasterTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
};
const otherTypes: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  mp4: 'video/mp4',
  svg: 'image/svg+xml',
  html: 'text/html',
};

/**
 * "Cat.PNG" gives image/png; an unlisted extension falls back to a generic binary type.
 */
export function guessType(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return rasterTypes[extension] ?? otherTypes[extension] ?? 'application/octet-stream';
}

/** The `metadata` of a storage.objects row, in the hosted service's keys. */
export function objectMetadata(size: number, mimetype: string, cacheControl = '3600'): string {
  return JSON.stringify({ size, mimetype, cacheControl: `max-age=${cacheControl}`, eTag: `"${size}"` });
}
