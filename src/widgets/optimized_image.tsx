import { InlineIcon } from './inline_icon';
import { imageOutline } from 'ionicons/icons';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { t } from '@/app/translations/locale_settings';
import { du } from '@/app/theme/design_units';
import { AnalyticsImageFailure } from '@/core/analytics/analytics_image_failure';
import { decodeSizeFor, type DecodeSize } from './image_decode_size';
import { isNetworkAddress, isPictureShown, useCachedImage, useNearViewport } from './image_source';
import './widgets.css';

export type ImageFit = 'cover' | 'contain' | 'fitWidth' | 'fill';

export interface OptimizedImageProps {
  imageUrl: string;
  /** Design units; Infinity fills the available width. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Design units on every corner, or a CSS radius. */
  borderRadius?: number | string;
  onTap?: () => void;
  /** A small version shown until the full-size picture is in the cache. */
  thumbnailUrl?: string;
  /** Replaces the built-in failure and empty-address views. */
  errorWidget?: ReactNode;
  showSkeleton?: boolean;
  /** Decode the picture at the size it occupies on screen. */
  resizeToLayout?: boolean;
  className?: string;
  alt?: string;
}

const sourceModule = 'optimized_image';

function cssSize(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? du(value) : '100%';
}

function cssRadius(radius: number | string | undefined): string | undefined {
  return typeof radius === 'number' ? du(radius) : radius;
}

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
};

/** Size of the icon in the empty-address box: 30 % of the smaller side, else 48. */
export function emptyIconSize(width: number | undefined, height: number | undefined): number {
  if (width !== undefined && height !== undefined && Number.isFinite(width) && Number.isFinite(height)) {
    return Math.min(width, height) * 0.3;
  }
  return 48;
}

/** Whether a thumbnail was given that is not blank. */
export function usableThumbnail(thumbnailUrl: string | undefined): string | null {
  return thumbnailUrl === undefined || thumbnailUrl.trim() === '' ? null : thumbnailUrl;
}

export function OptimizedImage(props: OptimizedImageProps) {
  const { imageUrl, width, height, borderRadius, onTap, errorWidget, className } = props;
  const boxStyle: CSSProperties = {
    width: cssSize(width) ?? '100%',
    height: cssSize(height),
    borderRadius: cssRadius(borderRadius),
    overflow: borderRadius === undefined ? undefined : 'hidden',
    position: 'relative',
    flex: 'none',
  };

  if (imageUrl.trim() === '') {
    if (errorWidget !== undefined) return <>{errorWidget}</>;
    const iconSize = emptyIconSize(width, height);
    return (
      <div
        className={`vy-fill-box ${className ?? ''}`}
        style={boxStyle}
        data-testid="image-empty"
        onClick={onTap}
      >
        <InlineIcon icon={imageOutline} style={{ fontSize: du(iconSize), opacity: 0.3 }} />
      </div>
    );
  }

  return (
    <div className={className} style={boxStyle} onClick={onTap} data-testid="optimized-image">
      <NetworkPicture {...props} />
    </div>
  );
}

function ImageFailureView({ width, height }: { width?: number; height?: number }) {
  return (
    <div
      className="vy-fill-box"
      style={{
        width: cssSize(width) ?? '100%',
        height: cssSize(height) ?? '100%',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <InlineIcon icon={imageOutline} style={{ fontSize: 48 }} />
      <span style={{ fontSize: 12 }}>{t.common.feedback.imageLoadFailed}</span>
    </div>
  );
}

/**
 * The box until the picture arrives. Its shimmer runs only near the screen: a long list holds
 * many pictures that have not started loading, and each running shimmer is redrawn every frame.
 */
function Placeholder({
  showSkeleton,
  near,
  width,
  height,
}: {
  showSkeleton: boolean;
  near: boolean;
  width?: number;
  height?: number;
}) {
  let className = 'vy-fill-box';
  if (showSkeleton) className = near ? 'vy-shimmer' : 'vy-shimmer vy-shimmer--still';
  return (
    <div
      className={className}
      data-testid="image-loading"
      style={{ width: cssSize(width) ?? '100%', height: cssSize(height) ?? '100%' }}
    />
  );
}

/** The thumbnail (when given) until the full-size picture has loaded, then the full-size picture. */
function NetworkPicture(props: OptimizedImageProps) {
  const {
    imageUrl,
    width,
    height,
    fit = 'cover',
    errorWidget,
    showSkeleton = true,
    resizeToLayout = false,
    alt,
  } = props;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const thumbnail = usableThumbnail(props.thumbnailUrl);
  const fullAllowed = isNetworkAddress(imageUrl);
  const thumbAllowed = thumbnail !== null && isNetworkAddress(thumbnail);

  const decode = useMemo(
    () => (resizeToLayout ? measureDecodeSize(element, width, height) : null),
    [element, resizeToLayout, width, height],
  );

  const decodeReady = !resizeToLayout || element !== null;
  const fullUrl = fullAllowed && decodeReady ? imageUrl : null;
  // A picture another view shows is drawn at once: nothing waits for this one to come near, so it
  // is not watched (a feed's card would be checked every frame, and drawn again once near).
  const near = useNearViewport(isPictureShown(fullUrl, decode) ? null : element);
  const full = useCachedImage(fullUrl, near, decode);
  const thumb = useCachedImage(thumbAllowed ? thumbnail : null, near);

  const failureView = errorWidget ?? <ImageFailureView width={width} height={height} />;
  let content: ReactNode;
  if (!fullAllowed) {
    content = failureView;
  } else if (full.status === 'loaded') {
    content = <Picture src={full.src} fit={fit} alt={alt} />;
  } else if (thumb.status === 'loaded') {
    content = (
      <>
        <Picture src={thumb.src} fit={fit} alt={alt} />
        {full.status === 'failed' && <AnalyticsImageFailure error={full.error} sourceModule={sourceModule} />}
      </>
    );
  } else if (full.status === 'failed') {
    content = (
      <AnalyticsImageFailure error={full.error} sourceModule={sourceModule}>
        {failureView}
      </AnalyticsImageFailure>
    );
  } else {
    content = <Placeholder showSkeleton={showSkeleton} near={near} width={width} height={height} />;
  }

  return (
    <div ref={setElement} style={{ width: '100%', height: '100%' }}>
      {content}
    </div>
  );
}

// The space the layout offers the picture, in CSS pixels, and the device pixel ratio.
function measureDecodeSize(element: HTMLElement | null, width?: number, height?: number): DecodeSize | null {
  if (element === null) return null;
  const box = element.parentElement ?? element;
  const unit = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--vy-unit')) || 1;
  const requested = {
    width: width !== undefined && Number.isFinite(width) ? width * unit : undefined,
    height: height !== undefined && Number.isFinite(height) ? height * unit : undefined,
  };
  // A box not drawn yet (inside an ion-content still starting) offers no width; asking whether it
  // is drawn needs styles only, where its width would force a layout in the middle of the commit.
  const drawn = typeof box.checkVisibility !== 'function' || box.checkVisibility();
  return decodeSizeFor(
    requested,
    { maxWidth: (drawn ? box.clientWidth : 0) || Infinity, maxHeight: Infinity },
    window.devicePixelRatio || 1,
  );
}

function Picture({ src, fit, alt }: { src: string; fit: ImageFit; alt?: string }) {
  return (
    <img
      src={src}
      alt={alt ?? ''}
      draggable={false}
      style={{
        display: 'block',
        width: '100%',
        height: fit === 'fitWidth' ? 'auto' : '100%',
        objectFit: objectFit[fit],
      }}
    />
  );
}
