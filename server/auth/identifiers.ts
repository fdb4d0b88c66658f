import { validationFailed } from './auth_error';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(value: unknown): string {
  if (typeof value !== 'string' || !emailPattern.test(value.trim()) || value.length > 255) {
    throw validationFailed('Unable to validate email address: invalid format');
  }
  return value.trim().toLowerCase();
}

/** Phones are stored as GoTrue does: digits only, with the country code, no "+". */
export function normalisePhone(value: unknown): string {
  const digits = typeof value === 'string' ? value.replace(/[\s()+-]/g, '') : '';
  if (!/^\d{8,15}$/.test(digits)) throw validationFailed('Invalid phone number format (E.164 required)');
  return digits;
}
