import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { ImageGalleryView } from './image_gallery';

interface ViewerArguments {
  images?: unknown;
  initialIndex?: unknown;
  onImageReady?: unknown;
}

/**
 * The "/image-viewer" route: the gallery built from the route's arguments, with no tag prefix. It
 * draws straight into the route's own page: a second Ionic page inside it would never be shown.
 */
export default function ImageViewerPage({ arguments: args }: RoutePageProps) {
  const given = (typeof args === 'object' && args !== null ? args : {}) as ViewerArguments;
  const images = Array.isArray(given.images)
    ? given.images.filter((url): url is string => typeof url === 'string')
    : [];
  const initialIndex = typeof given.initialIndex === 'number' ? given.initialIndex : 0;
  const onImageReady =
    typeof given.onImageReady === 'function' ? (given.onImageReady as () => void) : undefined;
  return (
    <ImageGalleryView
      images={images}
      initialIndex={initialIndex}
      onImageReady={onImageReady}
      onClose={() => RouteHelper.back()}
    />
  );
}
