import dayjs from 'dayjs';
import { RecordTypeError } from './engine/errors';

/** What one user publishes on the chat's presence channel. A plain value: no equality, no text form. */
export class PresencePayload {
  readonly userId: string;
  readonly userType: string;
  readonly status: string;
  /** ISO-8601 text, held as published and never parsed. */
  readonly onlineAt: string;

  constructor(fields: { userId?: string; userType?: string; status?: string; onlineAt?: string } = {}) {
    this.userId = fields.userId ?? '';
    this.userType = fields.userType ?? 'customer';
    this.status = fields.status ?? 'offline';
    this.onlineAt = fields.onlineAt ?? localNowText();
  }

  static fromJson(json: Readonly<Record<string, unknown>>): PresencePayload {
    return new PresencePayload({
      userId: optionalText(json, 'userId'),
      userType: optionalText(json, 'userType'),
      status: optionalText(json, 'status'),
      onlineAt: optionalText(json, 'onlineAt'),
    });
  }

  toJson(): { userId: string; userType: string; status: string; onlineAt: string } {
    return { userId: this.userId, userType: this.userType, status: this.status, onlineAt: this.onlineAt };
  }
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordTypeError(`PresencePayload.${key}`, 'expected a string');
  return value;
}

/** The device clock as local ISO-8601 text without a zone suffix. */
function localNowText(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ss.SSS');
}
