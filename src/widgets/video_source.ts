// What the video player accepts, and how it keeps video addresses out of the log.

export type MediaSource = { kind: 'network'; url: string } | { kind: 'asset'; path: string };

export class MediaFormatError extends Error {
  override name = 'FormatException';
}

/** An http or https address with a host, or an asset path starting with "assets/". */
export function parseMediaSource(url: string): MediaSource {
  const trimmed = url.trim();
  try {
    const parsed = new URL(trimmed);
    if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '') {
      return { kind: 'network', url: trimmed };
    }
  } catch {
    // Not an absolute address; it may still be an asset path.
  }
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed);
  if (hasScheme || !url.startsWith('assets/')) throw new MediaFormatError('Invalid media source');
  return { kind: 'asset', path: url };
}

export function maskMediaUrls(text: string): string {
  return text.replace(/https?:\/\/[^\s]+/g, '[media-url]');
}

/** Whole percent of a download, rounded down. */
export function progressPercent(progress: number): string {
  return `${Math.floor(progress * 100)}%`;
}

/** Downloaded over total while the total is known and not smaller; else unknown. */
export function downloadProgress(loaded: number, total: number | undefined): number | null {
  return total !== undefined && total > 0 && total >= loaded ? loaded / total : null;
}
