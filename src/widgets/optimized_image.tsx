import { InlineIcon } from './inline_icon';
import { imageOutline } from 'ionicons/icons';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

/**
 * Only what a caller chose is inline: the box's position and its full width by default, the
 * placeholder's filling of it and the picture's fit are classes (a feed builds hundreds of pictures,
 * and each inline declaration is set one by one on each element).
 */
function boxStyle({ width, height, borderRadius }: OptimizedImageProps): CSSProperties | undefined {
  const style: CSSProperties = {};
  if (width !== undefined && Number.isFinite(width)) style.width = du(width);
  if (height !== undefined) style.height = cssSize(height);
  if (borderRadius !== undefined) {
    style.borderRadius = cssRadius(borderRadius);
    style.overflow = 'hidden';
  }
  return Object.keys(style).length === 0 ? undefined : style;
}

/** The placeholder's own sizes: the box's finite ones; it fills the box otherwise. */
function fillStyle(width: number | undefined, height: number | undefined): CSSProperties | undefined {
  const finite = (value: number | undefined) => value !== undefined && Number.isFinite(value);
  if (!finite(width) && !finite(height)) return undefined;
  return {
    width: finite(width) ? cssSize(width) : undefined,
    height: finite(height) ? cssSize(height) : undefined,
  };
}

const pictureClass: Record<ImageFit, string> = {
  cover: 'vy-picture',
  contain: 'vy-picture vy-picture--contain',
  fill: 'vy-picture vy-picture--fill',
  fitWidth: 'vy-picture vy-picture--fit-width',
};

const boxClass = (className: string | undefined) =>
  className === undefined || className === '' ? 'vy-image' : `vy-image ${className}`;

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
  const { imageUrl, width, height, onTap, errorWidget, className } = props;

  if (imageUrl.trim() === '') {
    if (errorWidget !== undefined) return <>{errorWidget}</>;
    const iconSize = emptyIconSize(width, height);
    return (
      <div
        className={`vy-fill-box ${boxClass(className)}`}
        style={boxStyle(props)}
        data-testid="image-empty"
        onClick={onTap}
      >
        <InlineIcon icon={imageOutline} style={{ fontSize: du(iconSize), opacity: 0.3 }} />
      </div>
    );
  }

  return <NetworkPicture {...props} />;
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
  let className = 'vy-fill-box vy-image__fill';
  if (showSkeleton)
    className = near ? 'vy-shimmer vy-image__fill' : 'vy-shimmer vy-shimmer--still vy-image__fill';
  return <div className={className} data-testid="image-loading" style={fillStyle(width, height)} />;
}

/**
 * The box, holding the thumbnail (when given) until the full-size picture has loaded, then the
 * full-size picture. The box itself is watched for coming near, through a ref: an element kept in
 * state drew every picture twice as it mounted, the second time in a render of its own.
 */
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
    onTap,
    className,
  } = props;
  const box = useRef<HTMLDivElement>(null);
  // Only a picture decoded at its layout size waits for its box to be measured.
  const [measured, setMeasured] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (resizeToLayout) setMeasured(box.current);
  }, [resizeToLayout]);
  const thumbnail = usableThumbnail(props.thumbnailUrl);
  const fullAllowed = isNetworkAddress(imageUrl);
  const thumbAllowed = thumbnail !== null && isNetworkAddress(thumbnail);

  const decode = useMemo(
    () => (resizeToLayout ? measureDecodeSize(measured, width, height) : null),
    [measured, resizeToLayout, width, height],
  );

  const decodeReady = !resizeToLayout || measured !== null;
  const fullUrl = fullAllowed && decodeReady ? imageUrl : null;
  // A picture another view shows is drawn at once: nothing waits for this one to come near, so it
  // is not watched (a feed's card would be checked every frame, and drawn again once near).
  const near = useNearViewport(box, !isPictureShown(fullUrl, decode));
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
    <div
      ref={box}
      className={boxClass(className)}
      style={boxStyle(props)}
      onClick={onTap}
      data-testid="optimized-image"
    >
      {content}
    </div>
  );
}

// The space the layout offers the picture, in CSS pixels, and the device pixel ratio.
function measureDecodeSize(box: HTMLElement | null, width?: number, height?: number): DecodeSize | null {
  if (box === null) return null;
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
  return <img src={src} alt={alt ?? ''} draggable={false} className={pictureClass[fit]} />;
}
