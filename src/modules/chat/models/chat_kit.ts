// The message kinds the room's list shows. Messages are immutable values: a change is a new
// message put in the old one's place.

import type { Timestamp } from '@/data/models/engine/timestamp';

/**
 * `waiting`: the send got no answer and goes again by itself once the connection is back;
 * `error`: the backend refused it, and only the customer's retry sends it again.
 */
export type KitStatus = 'sending' | 'waiting' | 'sent' | 'error';

/** Sent from this device and not confirmed by the backend yet. */
export function isUnconfirmed(message: { readonly status?: KitStatus }): boolean {
  return message.status === 'sending' || message.status === 'waiting' || message.status === 'error';
}

export type KitMetadata = Readonly<Record<string, unknown>>;

interface KitBase {
  readonly id: string;
  readonly authorId: string;
  readonly createdAt: Timestamp | null;
  /** Absent on messages read from history or the channel: they are stored, so sent. */
  readonly status?: KitStatus;
  readonly metadata?: KitMetadata;
}

export interface KitTextMessage extends KitBase {
  readonly kind: 'text';
  readonly text: string;
}

export interface KitImageMessage extends KitBase {
  readonly kind: 'image';
  /** A web address, or the picked file's local address while it uploads. */
  readonly source: string;
  readonly width?: number;
  readonly height?: number;
  readonly size?: number;
}

export interface KitFileMessage extends KitBase {
  readonly kind: 'file';
  readonly source: string;
  readonly name: string;
  readonly size: number;
  readonly mimeType?: string;
}

export interface KitSystemMessage extends KitBase {
  readonly kind: 'system';
  readonly text: string;
}

export interface KitCustomMessage extends KitBase {
  readonly kind: 'custom';
}

export type KitMessage =
  KitTextMessage | KitImageMessage | KitFileMessage | KitSystemMessage | KitCustomMessage;

export interface KitUser {
  readonly id: string;
  readonly name: string;
  readonly imageUrl?: string;
}

export const systemAuthorId = 'system';

/** Metadata keys the room writes. */
export const MetaKey = {
  type: 'type',
  richContent: 'richContent',
  error: 'error',
  originalText: 'originalText',
} as const;

export type CardKind = 'tourCard' | 'orderCard';

export function cardKindOf(message: KitMessage): CardKind | null {
  const kind = message.metadata?.[MetaKey.type];
  return message.kind === 'custom' && (kind === 'tourCard' || kind === 'orderCard') ? kind : null;
}

export function recalledIdOf(messageId: string): string {
  return `recalled_${messageId}`;
}

export function isDateLabel(message: KitMessage): boolean {
  return message.kind === 'system' && message.id.startsWith('date_');
}
