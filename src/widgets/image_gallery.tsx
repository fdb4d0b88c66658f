// The full-screen photo viewer: one zoomable page per photo on black, a close bar and a counter
// that a tap hides and shows, and a long-press sheet that saves the photo to the album.

import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { closeOutline, closeCircleOutline, downloadOutline, imageOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsImageFailure } from '@/core/analytics/analytics_image_failure';
import { saveImageToAlbum } from './gallery_save';
import { useCachedImage } from './image_source';
import { mountOverlay } from './overlay_root';
import 'swiper/css';
import './widgets.css';
import './image_gallery.css';

export interface ImageGalleryOptions {
  initialIndex?: number;
  heroTagPrefix?: string;
  onImageReady?: () => void;
}

export interface ImageGalleryViewProps extends ImageGalleryOptions {
  images: readonly string[];
  onClose: () => void;
}

/** An index out of range starts at the nearest valid page. */
export function clampGalleryIndex(index: number | undefined, count: number): number {
  // With no photos the clamp below would give -1, so the empty list is answered first.
  if (count === 0) return 0;
  // Number.isFinite is false for undefined, NaN and both infinities, so those start at page 0; a
  // fraction loses its decimals, 2.7 giving 2.
  const whole = Number.isFinite(index) ? Math.trunc(index as number) : 0;
  return Math.min(Math.max(whole, 0), count - 1);
}

export function galleryCounter(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** The shared-element tag of a page: its address, or the opener's prefix and the page index. */
export function galleryHeroTag(url: string, index: number, prefix?: string): string {
  // Only undefined falls back to the address. The index keeps the tags of one gallery distinct
  // even when the same address is listed twice.
  return prefix === undefined ? url : `${prefix}_${index}`;
}

const longPressMs = 500;

export function ImageGalleryView({
  images,
  initialIndex,
  heroTagPrefix,
  onImageReady,
  onClose,
}: ImageGalleryViewProps) {
  // Clamped once, at mount: a later change of initialIndex does not move the gallery.
  const [current, setCurrent] = useState(() => clampGalleryIndex(initialIndex, images.length));
  const [uiVisible, setUiVisible] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  // True while a page's scale is above 1.01. Swiping is then switched off, so that a drag pans the
  // photo instead of changing the page.
  const [zoomed, setZoomed] = useState(false);
  const root = useRef<HTMLDivElement | null>(null);
  // Keeps the page the gallery opened on: useRef ignores its argument after the first render,
  // while current follows the swipes.
  const firstIndex = useRef(current);
  const ready = useRef(false);
  // The press in progress, from pointer down until up or cancel; null in between. It is a ref
  // because its changes need no redraw.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean } | null>(
    null,
  );

  // Reports the opening photo at most once. Neighbouring pages load too and may finish first, so
  // other indexes are ignored, and the ready flag absorbs the repeated calls that GalleryPage's
  // effect makes.
  const onPageReady = useCallback(
    (index: number) => {
      if (ready.current || onImageReady === undefined || index !== firstIndex.current) return;
      ready.current = true;
      // By the next frame the gallery may have been closed or covered, so both are checked then;
      // in that case onImageReady is not called.
      requestAnimationFrame(() => {
        if (root.current?.isConnected && isTopmost(root.current)) onImageReady();
      });
    },
    [onImageReady],
  );

  const startPress = (event: ReactPointerEvent) => {
    clearPress();
    // Marks the press as fired before opening the sheet, so that endPress can tell a long press
    // from a tap.
    const timer = setTimeout(() => {
      if (press.current) press.current.fired = true;
      setSheetOpen(true);
    }, longPressMs);
    press.current = { timer, x: event.clientX, y: event.clientY, fired: false };
  };
  const movePress = (event: ReactPointerEvent) => {
    const p = press.current;
    // Small finger tremors are allowed: a move of 6 by 8 pixels is exactly 10 and keeps the timer,
    // while 8 by 8 is about 11.3 and cancels it.
    if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > 10) clearPress();
  };
  // Stops the timer but leaves the press record in place, because endPress still reads its fired
  // flag afterwards.
  const clearPress = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  // A click that ends a long press does not toggle the bars.
  const longPressed = useRef(false);
  // The browser sends the click after pointer up, when the press record is already cleared, so the
  // outcome is copied to longPressed for the click handler.
  const endPress = () => {
    clearPress();
    longPressed.current = press.current?.fired ?? false;
    press.current = null;
  };

  const save = () => {
    // The photo saved is the one on the current page. The check below covers an index with no
    // photo, and the sheet closes without waiting for the save.
    const url = images[current];
    setSheetOpen(false);
    if (url !== undefined) void saveImageToAlbum(url);
  };

  return (
    <div className="vy-gallery" ref={root} data-testid="image-gallery">
      {uiVisible && (
        <div className="vy-gallery-bar">
          <button type="button" className="vy-gallery-close" aria-label={t.common.back} onClick={onClose}>
            <IonIcon icon={closeOutline} />
          </button>
        </div>
      )}
      {images.length > 0 && (
        <div
          className="vy-gallery-pages"
          onPointerDown={startPress}
          onPointerMove={movePress}
          onPointerCancel={endPress}
          onPointerUp={endPress}
          onClick={() => {
            if (!longPressed.current) setUiVisible((visible) => !visible);
            // Used up by this click, so that the next one toggles the bars again.
            longPressed.current = false;
          }}
          onContextMenu={(event) => event.preventDefault()}
        >
          <Swiper
            initialSlide={current}
            allowTouchMove={!zoomed}
            onSlideChange={(swiper) => {
              // Besides the counter, this index picks the photo to save and the pages that may
              // load: at index 1 of 5, pages 0, 1 and 2.
              setCurrent(swiper.activeIndex);
              // The zoom belonged to the page just left; kept on, it would block swiping from the
              // new one.
              setZoomed(false);
            }}
            style={{ height: '100%' }}
          >
            {images.map((url, index) => (
              <SwiperSlide key={`${index}-${url}`}>
                <GalleryPage
                  url={url}
                  heroTag={galleryHeroTag(url, index, heroTagPrefix)}
                  active={Math.abs(index - current) <= 1}
                  onReady={() => onPageReady(index)}
                  onZoomChange={setZoomed}
                />
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
      )}
      {images.length > 1 && uiVisible && (
        <div className="vy-gallery-counter" data-testid="gallery-counter">
          {galleryCounter(current, images.length)}
        </div>
      )}
      <IonModal
        isOpen={sheetOpen}
        onDidDismiss={() => setSheetOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        className="vy-sheet"
      >
        <div className="vy-sheet-body">
          <div className="vy-sheet-handle" />
          <button type="button" className="vy-sheet-action" onClick={save}>
            <IonIcon icon={downloadOutline} />
            <span>{t.media.gallery.saveToAlbum}</span>
          </button>
          <button
            type="button"
            className="vy-sheet-action vy-sheet-cancel"
            onClick={() => setSheetOpen(false)}
          >
            <IonIcon icon={closeCircleOutline} />
            <span>{t.common.cancel}</span>
          </button>
        </div>
      </IonModal>
    </div>
  );
}

// Nothing opened over the gallery: no later gallery and no presented modal of another screen.
function isTopmost(element: HTMLElement): boolean {
  // querySelectorAll returns document order, so the last gallery in the document counts as the one
  // on top.
  const galleries = document.querySelectorAll('.vy-gallery');
  if (galleries[galleries.length - 1] !== element) return false;
  // Modals inside this gallery do not count against it, and with no presented modal the test
  // passes.
  return [...document.querySelectorAll('ion-modal.show-modal')].every((modal) => element.contains(modal));
}

interface GalleryPageProps {
  url: string;
  heroTag: string;
  active: boolean;
  onReady: () => void;
  onZoomChange: (zoomed: boolean) => void;
}

function GalleryPage({ url, heroTag, active, onReady, onZoomChange }: GalleryPageProps) {
  // A null address or an inactive page starts no load. A page that has loaded keeps its picture
  // when it turns inactive, because its own hold still counts as shown.
  const image = useCachedImage(url.trim().startsWith('http') ? url : null, active);
  const [maxScale, setMaxScale] = useState(2);
  const loaded = image.status === 'loaded';
  // The parent passes a new onReady on each render, so this runs again after every redraw while
  // loaded; onPageReady must tolerate that.
  useEffect(() => {
    if (loaded) onReady();
  }, [loaded, onReady]);

  // Has to come before the spinner branch: an address that is not http stays idle and a failed one
  // is not loaded either, so both would otherwise spin for ever.
  if (!url.trim().startsWith('http') || image.status === 'failed') {
    return (
      <AnalyticsImageFailure
        error={image.status === 'failed' ? image.error : url}
        sourceModule="image_gallery"
      >
        <div className="vy-gallery-page vy-gallery-broken" data-hero-tag={heroTag}>
          <IonIcon icon={imageOutline} />
        </div>
      </AnalyticsImageFailure>
    );
  }
  if (image.status !== 'loaded') {
    return (
      <div className="vy-gallery-page" data-hero-tag={heroTag}>
        <IonSpinner name="circular" className="vy-gallery-spinner" />
      </div>
    );
  }
  return (
    <div className="vy-gallery-page" data-hero-tag={heroTag}>
      <TransformWrapper
        minScale={0.8}
        maxScale={maxScale}
        initialScale={1}
        centerOnInit
        onTransform={(_, state) => onZoomChange(state.scale > 1.01)}
      >
        <TransformComponent wrapperClass="vy-gallery-zoom" contentClass="vy-gallery-zoom-content">
          <img
            src={image.src}
            alt=""
            draggable={false}
            onLoad={(event) => setMaxScale(2 * coverOverContain(event.currentTarget))}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

// Zoom reaches twice the size at which the photo covers the screen.
function coverOverContain(img: HTMLImageElement): number {
  // For a 400 by 800 box and a 4000 by 3000 photo, sx is 0.1 and sy about 0.267, so the ratio is
  // about 2.67 and the zoom limit about 5.33. A uniform scale already applied to the box cancels
  // out.
  const box = img.parentElement?.getBoundingClientRect();
  // Without a box or natural size there is nothing to divide by; 1 leaves the limit at 2.
  if (!box || img.naturalWidth === 0 || img.naturalHeight === 0) return 1;
  const sx = box.width / img.naturalWidth;
  const sy = box.height / img.naturalHeight;
  return Math.max(sx, sy) / Math.min(sx, sy);
}

export const ImageGallery = {
  /** Opens the gallery over the current screen; resolves when it closes. */
  show(images: readonly string[], options: ImageGalleryOptions = {}): Promise<void> {
    return new Promise((resolve) => {
      mountOverlay((close) => (
        <ImageGalleryView
          images={images}
          {...options}
          onClose={() => {
            // The overlay is told to close first, so code awaiting show continues after that.
            close();
            resolve();
          }}
        />
      ));
    });
  },
};
