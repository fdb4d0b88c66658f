import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { MainController } from '../controllers/main_controller';

/**
 * The shell's controllers, each created at its first look-up. The tab features add their own
 * controllers here as they land; the chat and notification services feed the badge once they exist.
 */
export const MainBinding: Binding = {
  name: 'MainBinding',
  dependencies() {
    registry.lazyPut(
      MainController,
      () => new MainController({ chat: null, notifications: null, profile: () => null }),
    );
  },
};
