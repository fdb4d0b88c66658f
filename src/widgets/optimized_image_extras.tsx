// Demo pieces of the network picture: an endless auto-advancing strip, a fixed-column grid and a
// picture that opens a full-screen preview.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { du } from '@/app/theme/design_units';
import { OptimizedImage, type ImageFit } from './optimized_image';
import 'swiper/css';
import './widgets.css';
import './optimized_image_extras.css';

export interface OptimizedImageCarouselProps {
  images: readonly string[];
  height?: number;
  fit?: ImageFit;
  autoPlay?: boolean;
  autoPlayIntervalMs?: number;
  showIndicator?: boolean;
}

/** The counter of an endless strip: the page number wraps over the pictures. */
export function carouselCounter(page: number, count: number): string {
  return `${(((page % count) + count) % count) + 1}/${count}`;
}

export function OptimizedImageCarousel({
  images,
  height = 200,
  fit = 'cover',
  autoPlay = true,
  autoPlayIntervalMs = 3000,
  showIndicator = true,
}: OptimizedImageCarouselProps) {
  const [index, setIndex] = useState(0);
  if (images.length === 0) return null;
  return (
    <div className="vy-carousel" style={{ height: du(height) }}>
      <Swiper
        modules={[Autoplay]}
        loop={images.length > 1}
        speed={300}
        autoplay={autoPlay ? { delay: autoPlayIntervalMs, disableOnInteraction: false } : false}
        onRealIndexChange={(swiper) => setIndex(swiper.realIndex)}
        style={{ height: '100%' }}
      >
        {images.map((url, i) => (
          <SwiperSlide key={`${i}-${url}`}>
            <OptimizedImage imageUrl={url} height={height} fit={fit} />
          </SwiperSlide>
        ))}
      </Swiper>
      {showIndicator && (
        <div className="vy-carousel-counter" data-testid="carousel-counter">
          {carouselCounter(index, images.length)}
        </div>
      )}
    </div>
  );
}

export interface OptimizedImageGridProps {
  images: readonly string[];
  crossAxisCount?: number;
  spacing?: number;
  fit?: ImageFit;
}

export function OptimizedImageGrid({
  images,
  crossAxisCount = 3,
  spacing = 8,
  fit = 'cover',
}: OptimizedImageGridProps) {
  return (
    <div
      className="vy-image-grid"
      style={{ gridTemplateColumns: `repeat(${crossAxisCount}, 1fr)`, gap: du(spacing) }}
    >
      {images.map((url, i) => (
        <div key={`${i}-${url}`} className="vy-image-grid-cell">
          <OptimizedImage imageUrl={url} fit={fit} borderRadius={8} height={Infinity} />
        </div>
      ))}
    </div>
  );
}

export interface OptimizedImagePreviewProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  borderRadius?: number;
}

export function OptimizedImagePreview(props: OptimizedImagePreviewProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <OptimizedImage {...props} onTap={() => setOpen(true)} />
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="vy-image-preview">
        <div className="vy-image-preview-body">
          <OptimizedImage imageUrl={props.imageUrl} fit="contain" width={Infinity} height={Infinity} />
          <button
            type="button"
            className="vy-image-preview-close"
            aria-label="close"
            onClick={() => setOpen(false)}
          >
            <IonIcon icon={closeOutline} />
          </button>
        </div>
      </IonModal>
    </>
  );
}
