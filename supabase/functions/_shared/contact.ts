// Contact addresses as the verification flow compares and counts them.
import { mailboxKey, phoneKey } from './contact_keys.ts';

export type ContactChannel = 'email' | 'phone';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const phonePattern = /^\+?[0-9]{6,15}$/;

export function isChannel(value: unknown): value is ContactChannel {
  return value === 'email' || value === 'phone';
}

/** The address in its compared form, or null when it is no valid address of the channel. */
export function normalizeContact(channel: ContactChannel, target: string): string | null {
  if (channel === 'email') {
    const email = target.trim().toLowerCase();
    return email.length <= 254 && emailPattern.test(email) ? email : null;
  }
  // The international prefix "00" is "+": no country code starts with 0.
  const phone = target.replace(/[^0-9+]/g, '').replace(/^\+?00/, '+');
  return phonePattern.test(phone) ? phone : null;
}

/** The mailbox or phone an address in its compared form reaches, as the send caps count it. */
export function contactKey(channel: ContactChannel, target: string): string {
  return channel === 'email' ? mailboxKey(target) : phoneKey(target);
}
