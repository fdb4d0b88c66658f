// A network picture of the tour screens with a placeholder while it is missing or failed. Sized
// by its box, lazily loaded and decoded off the main thread, so long lists scroll smoothly.

import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AnalyticsImageFailure } from '@/core/analytics/analytics_image_failure';

export interface TourImageProps {
  src: string | null | undefined;
  alt?: string;
  className?: string;
  /** Laid-out size in CSS pixels, so the browser decodes no more than it shows. */
  width?: number;
  height?: number;
  eager?: boolean;
}

export function TourImage({ src, alt = '', className, width, height, eager = false }: TourImageProps) {
  const [failure, setFailure] = useState<{ src: string; event: unknown } | null>(null);
  const address = (src ?? '').trim();
  const failed = failure !== null && failure.src === address;
  if (address === '' || failed) {
    const placeholder = (
      <div className={`tour-image tour-image--placeholder ${className ?? ''}`} role="img" aria-label={alt}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
    return failed ? (
      <AnalyticsImageFailure error={failure.event} sourceModule="optimized_image">
        {placeholder}
      </AnalyticsImageFailure>
    ) : (
      placeholder
    );
  }
  return (
    <img
      className={`tour-image ${className ?? ''}`}
      src={address}
      alt={alt}
      width={width}
      height={height}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      onError={(event) => setFailure({ src: address, event })}
    />
  );
}
