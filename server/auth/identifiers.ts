import { validationFailed } from './auth_error';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(value: unknown): string {
  if (typeof value !== 'string' || !emailPattern.test(value.trim()) || value.length > 255) {
    throw validationFailed('Unable to validate email address: invalid format');
  }
  return value.trim().toLowerCase();
}

/**
 * Phones are stored as GoTrue does: digits only, with the country code, no "+". The international
 * prefix "00" stands for "+" (no country code starts with 0), so "+0086…" and "0086…" are "86…".
 */
export function normalisePhone(value: unknown): string {
  const written = typeof value === 'string' ? value.replace(/[\s()-]/g, '') : '';
  const digits = written.replace(/^\+/, '').replace(/^00/, '').replace(/\+/g, '');
  if (!/^\d{8,15}$/.test(digits)) throw validationFailed('Invalid phone number format (E.164 required)');
  return digits;
}
