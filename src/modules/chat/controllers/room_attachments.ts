// Pictures and files sent in the room: the permission and the pick, the provisional message shown
// from the local file, and its delivery (upload, then the message). A retry after a failed send
// reuses the upload; a failed upload is tried again.

import mime from 'mime/lite';
import { t } from '@/app/translations/screen_texts';
import { uploadSource, type MediaPicker, type PickedFile } from '@/core/platform/media_picker';
import { debugLog, errorText } from '@/core/services/log';
import type { JsonMap } from '@/data/models/engine/json';
import type { Timestamp } from '@/data/models/engine/timestamp';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { MetaKey, type KitFileMessage, type KitImageMessage } from '../models/chat_kit';
import type { ChatControllerDeps, ChatPermissions, ChatPlatform } from './chat_room_ports';
import type { Delivery } from './room_outbox';

export type AttachmentSource = 'gallery' | 'camera' | 'file';

export const pickedImageOptions = { maxWidth: 1440, quality: 70 } as const;

interface AttachmentTexts {
  permission: (permissions: ChatPermissions) => Promise<boolean>;
  pick: (picker: MediaPicker) => Promise<PickedFile | null>;
  pickFailedLog: string;
  pickFailed: () => string;
  successLog: string;
  failLog: string;
  goneLog: string;
  sendFailed: () => string;
}

const attachmentTexts: Record<AttachmentSource, AttachmentTexts> = {
  gallery: {
    permission: (p) => p.requestPhotoPermission(),
    pick: (picker) => picker.pickImage(pickedImageOptions),
    pickFailedLog: '❌ [Chat] 选择图片失败: ',
    pickFailed: () => t.chat.cannotSelectImage,
    successLog: '✅ [Chat] 图片消息发送成功: ',
    failLog: '❌ [Chat] 图片发送失败: ',
    goneLog: '⚠️ [Chat] 图片发送失败，但临时消息已不存在: ',
    sendFailed: () => t.chat.imageSendFailed,
  },
  camera: {
    permission: (p) => p.requestCameraPermission(),
    pick: (picker) => picker.takePhoto(pickedImageOptions),
    pickFailedLog: '❌ [Chat] 拍摄失败: ',
    pickFailed: () => t.chat.cannotOpenCamera,
    successLog: '✅ [Chat] 拍摄照片发送成功: ',
    failLog: '❌ [Chat] 拍摄照片发送失败: ',
    goneLog: '⚠️ [Chat] 照片发送失败，但临时消息已不存在: ',
    sendFailed: () => t.chat.photoSendFailed,
  },
  file: {
    permission: (p) => p.requestStoragePermission(),
    pick: (picker) => picker.pickFile(),
    pickFailedLog: '❌ [Chat] 选择文件失败: ',
    pickFailed: () => t.chat.cannotSelectFile,
    successLog: '✅ [Chat] 文件消息发送成功: ',
    failLog: '❌ [Chat] 文件发送失败: ',
    goneLog: '⚠️ [Chat] 文件发送失败，但临时消息已不存在: ',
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

/** The provisional message of a picked file, shown from its local path, and how it is sent. */
export function attachmentSend(
  source: AttachmentSource,
  { file, size }: PickedAttachment,
  draft: { readonly id: string; readonly authorId: string; readonly createdAt: Timestamp },
  deps: Pick<ChatControllerDeps, 'messages' | 'uploads'>,
): { message: KitImageMessage | KitFileMessage; delivery: Delivery } {
  const texts = attachmentTexts[source];
  const isImage = source !== 'file';
  const mimeType = isImage ? 'image/jpeg' : mimeTypeOf(file.name);
  const { id, authorId } = draft;
  const message: KitImageMessage | KitFileMessage = isImage
    ? {
        kind: 'image',
        ...draft,
        status: 'sending',
        source: file.localPath,
        ...(size ?? {}),
        size: file.bytes.size,
      }
    : {
        kind: 'file',
        ...draft,
        status: 'sending',
        source: file.localPath,
        name: file.name,
        size: file.bytes.size,
        mimeType,
      };
  let uploaded: string | null = null;
  const delivery: Delivery = {
    send: async (roomId) => {
      uploaded ??= await deps.uploads.uploadChatAttachment(uploadSource(file));
      const attachment: Record<string, unknown> = {
        id: crypto.randomUUID(),
        type: isImage ? 'image' : 'file',
        url: uploaded,
        name: file.name,
        size: file.bytes.size,
      };
      if (size !== null) Object.assign(attachment, { width: size.width, height: size.height });
      attachment['mime_type'] = mimeType;
      const list = [attachment as JsonMap];
      return isImage
        ? deps.messages.sendImageMessage(list, roomId, id, authorId)
        : deps.messages.sendFileMessage(list, roomId, id, authorId);
    },
    sent: () => ({ ...message, status: 'sent', source: uploaded ?? message.source }),
    successEvent: AnalyticsEventName.chatAttachmentSendSuccess,
    failEvent: AnalyticsEventName.chatAttachmentSendFail,
    properties: { kind: isImage ? 'image' : 'file', count: 1 },
    successLog: texts.successLog,
    failLog: texts.failLog,
    goneLog: texts.goneLog,
    failText: texts.sendFailed,
    failedMetadata: isImage
      ? { [MetaKey.localPath]: file.localPath, [MetaKey.fileName]: file.name }
      : { [MetaKey.localPath]: file.localPath },
  };
  return { message, delivery };
}
