// The chat room's binding: the controller over the app's services and this device's platform.

import { Clipboard } from '@capacitor/clipboard';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { appConfig } from '@/app/config/app_config';
import type { RoutePageProps } from '@/app/routes/route_row';
import { openExternalUrl } from '@/core/platform/external_url';
import { mediaPicker } from '@/core/platform/media_picker';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { BlockService } from '@/core/services/block_service';
import { ChatOutboxService } from '@/app/services/chat_outbox_service';
import { ChatService } from '@/app/services/chat_service';
import { debugLog, errorText } from '@/core/services/log';
import { holdWhileOpening } from '@/core/utils/interaction_quiet';
import { PermissionService } from '@/core/services/permission_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { ChatMessageRepository } from '@/data/repositories/chat_message_repository';
import { ChatParticipantRepository } from '@/data/repositories/chat_participant_repository';
import { MerchantNameBook } from '@/data/repositories/merchant_name_book';
import { TranslationRepository } from '@/data/repositories/translation_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { serviceStartup } from '@/app/startup/service_startup';
import { RouteHelper } from '@/app/routes/route_helper';
import { ChatController, type ChatPermissions, type ChatPlatform } from '../controllers/chat_controller';

function keyboardField(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement ? active : null;
}

// A picture's gallery and a message's menu are drawn by a tap in the room, never by its opening:
// their code loads with the first tap that opens one. In the room's own code they were a third of
// what a room tapped at once had to run before its first drawing (the gallery's swiper, zoom and
// modal, the menu's icon element) and two of its three stylesheets to wait for.
const galleryCode = () => import('@/widgets/image_gallery');
const menuCode = () => import('../widgets/message_context_menu');

export const chatPlatform: ChatPlatform = {
  haptic: () => {
    Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  },
  copy: (text) => Clipboard.write({ string: text }),
  keyboardVisible: () => keyboardField() !== null,
  dismissKeyboard: () => keyboardField()?.blur(),
  openExternal: openExternalUrl,
  decodeImageSize: async (bytes) => {
    const bitmap = await createImageBitmap(bytes);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
  showMenu: (entries, position) => {
    menuCode().then(
      ({ MessageContextMenu }) => MessageContextMenu.show(entries, position),
      (error: unknown) => debugLog(`❌ [Chat] 打开消息菜单失败: ${errorText(error)}`),
    );
  },
  showGallery: (images, initialIndex) => {
    galleryCode()
      .then(({ ImageGallery }) => ImageGallery.show(images, { initialIndex }))
      .catch((error: unknown) => debugLog(`❌ [Chat] 打开图片失败: ${errorText(error)}`));
  },
  snack: (message) => AppSnackBar.show(message),
  toast: (message) => AppSnackBar.toast(message),
};

/**
 * The permission service starts in the background after the first frame; a room that is the first
 * page (a reload, a notification) waits for it, and a service that failed to start grants nothing.
 */
function startedPermissions(): ChatPermissions {
  const ask = (request: (service: PermissionService) => Promise<boolean>) => () =>
    serviceStartup.whenReady(PermissionService).then(request, () => false);
  return {
    requestPhotoPermission: ask((service) => service.requestPhotoPermission()),
    requestCameraPermission: ask((service) => service.requestCameraPermission()),
    requestStoragePermission: ask((service) => service.requestStoragePermission()),
  };
}

export function chatBinding(props: RoutePageProps): Binding {
  return {
    name: 'ChatBinding',
    dependencies(tag) {
      registry.lazyPut(
        ChatController,
        () => {
          // Fails with the client's own message when the backend is not initialised.
          const client = SupabaseService.client;
          return new ChatController(props.params['id'] ?? null, props.arguments, {
            auth: registry.find(AuthService),
            realtime: registry.find(ChatService),
            messages: new ChatMessageRepository(client),
            participants: new ChatParticipantRepository(client),
            translations: new TranslationRepository(client),
            blocks: registry.find(BlockService),
            merchantNames: MerchantNameBook.shared,
            outbox: registry.find(ChatOutboxService),
            permissions: startedPermissions(),
            picker: mediaPicker.current,
            client: () => SupabaseService.client,
            platform: chatPlatform,
            navigation: RouteHelper,
            analytics: CustomerAnalytics,
            documentViewerUrl: appConfig.documentViewerUrl,
            holdBackground: holdWhileOpening,
          });
        },
        { tag },
      );
    },
  };
}
