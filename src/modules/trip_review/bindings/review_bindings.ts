// The review form's binding: its controller reads the order id from the address and picks media
// through the platform's picker at the review's own size and length.

import type { RoutePageProps } from '@/app/routes/route_row';
import type { Binding } from '@/core/services/binding';
import { mediaPicker, type MediaPicker } from '@/core/platform/media_picker';
import { registry } from '@/core/services/registry';
import {
  ReviewCreateController,
  defaultReviewServices,
  type ReviewMediaSource,
} from '../controllers/review_create_controller';

/** Review photos are 1200 wide at quality 80; videos last at most two minutes. */
export function reviewMediaSource(picker: () => MediaPicker = () => mediaPicker.current): ReviewMediaSource {
  return {
    pickImages: async () =>
      (await picker().pickImages({ maxWidth: 1200, quality: 80 })).map((item) => item.localPath),
    pickVideo: async () => (await picker().pickVideo({ maxDurationSeconds: 120 }))?.localPath ?? null,
  };
}

export function reviewCreateBinding(props: RoutePageProps): Binding {
  return {
    name: 'ReviewCreateBinding',
    dependencies(tag) {
      registry.lazyPut(
        ReviewCreateController,
        () =>
          new ReviewCreateController(props.params['id'] ?? null, defaultReviewServices(reviewMediaSource())),
        { tag },
      );
    },
  };
}
