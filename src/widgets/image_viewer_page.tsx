import { IonPage } from '@ionic/react';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { ImageGalleryView } from './image_gallery';

interface ViewerArguments {
  images?: unknown;
  initialIndex?: unknown;
  onImageReady?: unknown;
}

/** The "/image-viewer" route: the gallery built from the route's arguments, with no tag prefix. */
export default function ImageViewerPage({ arguments: args }: RoutePageProps) {
  const given = (typeof args === 'object' && args !== null ? args : {}) as ViewerArguments;
  const images = Array.isArray(given.images)
    ? given.images.filter((url): url is string => typeof url === 'string')
    : [];
  const initialIndex = typeof given.initialIndex === 'number' ? given.initialIndex : 0;
  const onImageReady =
    typeof given.onImageReady === 'function' ? (given.onImageReady as () => void) : undefined;
  return (
    <IonPage>
      <ImageGalleryView
        images={images}
        initialIndex={initialIndex}
        onImageReady={onImageReady}
        onClose={() => RouteHelper.back()}
      />
    </IonPage>
  );
}
