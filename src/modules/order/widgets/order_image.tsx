// A picture of an order: bundled pictures are shown as they are, web pictures through the cache.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { imageOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { du } from '@/app/theme/design_units';
import { OptimizedImage } from '@/widgets/optimized_image';
import { isNetworkAddress } from '@/widgets/image_source';

/**
 * Draws a square picture and chooses the way by its address: a network address goes to
 * OptimizedImage, anything else to a plain img element. An empty address or a failed load ends in
 * the fallback, or in the standard placeholder when the caller gives none. Both ways use the same
 * size and radius, so the layout keeps its shape whichever is drawn.
 */
interface Props {
  url: string;
  size: number;
  /**
   * A number is a design length and passes through du; a string such as "50%" is used as CSS
   * unchanged.
   */
  radius: number | string;
  alt: string;
  fallback?: ReactNode;
}

export function Placeholder({ size, radius }: { size: number; radius: number | string }) {
  return (
    <span
      className="od-image-placeholder"
      style={{
        width: du(size),
        height: du(size),
        borderRadius: typeof radius === 'number' ? du(radius) : radius,
      }}
    >
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </span>
  );
}

export function OrderImage({ url, size, radius, alt, fallback }: Props) {
  const [failed, setFailed] = useState(false);
  const placeholder = fallback ?? <Placeholder size={size} radius={radius} />;
  // Tested first because OptimizedImage handles its own failures through errorWidget; the failed
  // flag serves only the img below.
  if (isNetworkAddress(url)) {
    return (
      <OptimizedImage
        imageUrl={url}
        width={size}
        height={size}
        fit="cover"
        borderRadius={radius}
        alt={alt}
        errorWidget={placeholder}
      />
    );
  }
  if (url === '' || failed) return <>{placeholder}</>;
  return (
    <img
      src={url}
      alt={alt}
      onError={() => setFailed(true)}
      style={{
        width: du(size),
        height: du(size),
        borderRadius: typeof radius === 'number' ? du(radius) : radius,
        objectFit: 'cover',
        flex: 'none',
      }}
    />
  );
}
