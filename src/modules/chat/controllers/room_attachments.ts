// Pictures and files sent in the room: the permission and the pick, and the send the app's outbox
// keeps with the picked file (shown from it until stored, uploaded once, sent in the room's line).

import mime from 'mime/lite';
import { t } from '@/app/translations/screen_texts';
import type { MediaPicker, PickedFile } from '@/core/platform/media_picker';
import type { UnsentSend } from '@/app/services/chat_outbox_service';
import { debugLog, errorText } from '@/core/services/log';
import type { Timestamp } from '@/data/models/engine/timestamp';
import type { ChatControllerDeps, ChatPermissions, ChatPlatform } from './chat_room_ports';

export type AttachmentSource = 'gallery' | 'camera' | 'file';

export const pickedImageOptions = { maxWidth: 1440, quality: 70 } as const;

interface AttachmentTexts {
  permission: (permissions: ChatPermissions) => Promise<boolean>;
  pick: (picker: MediaPicker) => Promise<PickedFile | null>;
  pickFailedLog: string;
  pickFailed: () => string;
  failLog: string;
  sendFailed: () => string;
}

const attachmentTexts: Record<AttachmentSource, AttachmentTexts> = {
  gallery: {
    permission: (p) => p.requestPhotoPermission(),
    pick: (picker) => picker.pickImage(pickedImageOptions),
    pickFailedLog: '❌ [Chat] 选择图片失败: ',
    pickFailed: () => t.chat.cannotSelectImage,
    failLog: '❌ [Chat] 图片发送失败: ',
    sendFailed: () => t.chat.imageSendFailed,
  },
  camera: {
    permission: (p) => p.requestCameraPermission(),
    pick: (picker) => picker.takePhoto(pickedImageOptions),
    pickFailedLog: '❌ [Chat] 拍摄失败: ',
    pickFailed: () => t.chat.cannotOpenCamera,
    failLog: '❌ [Chat] 拍摄照片发送失败: ',
    sendFailed: () => t.chat.photoSendFailed,
  },
  file: {
    permission: (p) => p.requestStoragePermission(),
    pick: (picker) => picker.pickFile(),
    pickFailedLog: '❌ [Chat] 选择文件失败: ',
    pickFailed: () => t.chat.cannotSelectFile,
    failLog: '❌ [Chat] 文件发送失败: ',
    sendFailed: () => t.chat.fileSendFailed,
  },
};

/** The MIME type of a file name, else "application/octet-stream". */
export function mimeTypeOf(name: string): string {
  return mime.getType(name) ?? 'application/octet-stream';
}

/** A picked file ready to show, and a picture's size. */
export interface PickedAttachment {
  readonly file: PickedFile;
  readonly size: { width: number; height: number } | null;
}

/**
 * Asks for the permission, lets the customer pick and reads a picture's size; null when refused,
 * cancelled or unreadable (a failed pick or read says so).
 */
export async function pickAttachment(
  source: AttachmentSource,
  deps: Pick<ChatControllerDeps, 'permissions' | 'picker'> & { readonly platform: ChatPlatform },
): Promise<PickedAttachment | null> {
  const texts = attachmentTexts[source];
  if (!(await texts.permission(deps.permissions))) return null;
  let file: PickedFile | null;
  try {
    file = await texts.pick(deps.picker);
  } catch (error) {
    debugLog(`${texts.pickFailedLog}${errorText(error)}`);
    deps.platform.snack(texts.pickFailed());
    return null;
  }
  if (file === null) return null;
  if (source === 'file') return { file, size: null };
  try {
    return { file, size: await deps.platform.decodeImageSize(file.bytes) };
  } catch (error) {
    debugLog(`${texts.failLog}${errorText(error)}`);
    deps.platform.snack(texts.sendFailed());
    return null;
  }
}

/** The send of a picked file, as the outbox keeps it until the backend stores its message. */
export function attachmentUnsent(
  source: AttachmentSource,
  { file, size }: PickedAttachment,
  draft: { readonly id: string; readonly authorId: string; readonly createdAt: Timestamp },
  conversationId: string,
): UnsentSend {
  const isImage = source !== 'file';
  return {
    id: draft.id,
    conversationId,
    senderId: draft.authorId,
    createdAt: draft.createdAt.toIso(),
    content: {
      kind: 'attachment',
      attachment: isImage ? 'image' : 'file',
      name: file.name,
      mimeType: isImage ? 'image/jpeg' : mimeTypeOf(file.name),
      size: file.bytes.size,
      width: size?.width ?? null,
      height: size?.height ?? null,
      url: null,
    },
    refusal: null,
  };
}
