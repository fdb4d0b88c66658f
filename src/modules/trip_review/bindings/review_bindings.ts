// The review form's binding: its controller reads the order id from the address and picks media
// through the platform's picker at the review's own size and length.

import type { RoutePageProps } from '@/app/routes/route_row';
import type { Binding } from '@/core/services/binding';
import { mediaPicker, type MediaPicker } from '@/core/platform/media_picker';
import { routeNavigator } from '@/app/routes/route_navigator';
import { registry } from '@/core/services/registry';
import { OrderRepository } from '@/data/repositories/order_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';
import {
  ReviewCreateController,
  type ReviewMediaSource,
  type ReviewServices,
} from '../controllers/review_create_controller';

/** Review photos are 1200 wide at quality 80; videos last at most two minutes. */
export function reviewMediaSource(picker: () => MediaPicker = () => mediaPicker.current): ReviewMediaSource {
  return {
    pickImages: async () =>
      (await picker().pickImages({ maxWidth: 1200, quality: 80 })).map((item) => item.localPath),
    pickVideo: async () => (await picker().pickVideo({ maxDurationSeconds: 120 }))?.localPath ?? null,
  };
}

function reviewServices(media: ReviewMediaSource): ReviewServices {
  const orders = new OrderRepository();
  return {
    media,
    showMessage: (text) => AppSnackBar.show(text),
    showLoading: (text) => void LoadingOverlayManager.show({ message: text }),
    toastSuccess: (text) => void LoadingOverlayManager.toastSuccess(text),
    toastError: (text) => void LoadingOverlayManager.toastError(text),
    dismissLoading: () => void LoadingOverlayManager.dismiss(),
    replaceRoute: (name) => routeNavigator.replace(name),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    getOrder: (id) => orders.getOrderById(id),
  };
}

export function reviewCreateBinding(props: RoutePageProps): Binding {
  return {
    name: 'ReviewCreateBinding',
    dependencies(tag) {
      registry.lazyPut(
        ReviewCreateController,
        () => new ReviewCreateController(props.params['id'] ?? null, reviewServices(reviewMediaSource())),
        { tag },
      );
    },
  };
}
