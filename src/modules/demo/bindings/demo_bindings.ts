import type { Binding } from '@/core/services/binding';
import { PermissionService } from '@/core/services/permission_service';
import { registry } from '@/core/services/registry';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { imageCache } from '@/widgets/image_source';
import { ImageDemoController } from '../controllers/image_demo_controller';
import { PermissionDemoController } from '../controllers/permission_demo_controller';
import { RefreshDemoController } from '../controllers/refresh_demo_controller';

/** The list and the grid page share one controller while either is open. */
export const RefreshDemoBinding: Binding = {
  name: 'RefreshDemoBinding',
  dependencies: () => registry.lazyPut(RefreshDemoController, () => new RefreshDemoController()),
};

export const PermissionDemoBinding: Binding = {
  name: 'PermissionDemoBinding',
  dependencies: () =>
    registry.put(
      PermissionDemoController,
      new PermissionDemoController(() => registry.find(PermissionService)),
    ),
};

export const ImageDemoBinding: Binding = {
  name: 'ImageDemoBinding',
  dependencies: () => registry.put(ImageDemoController, new ImageDemoController(imageCache, AppSnackBar)),
};
