// The licence cards of a merchant page: built from the merchant's per-country qualifications,
// with the date and address rules the cards and the document viewer apply.

import { t } from '@/app/translations/screen_texts';
import {
  MerchantCertificate,
  type CountryQualification,
  type QualificationDocument,
} from '@/data/models/merchant_columns';
import type { MerchantModel } from '@/data/models/merchant_model';

export interface CertificateSources {
  /** The public address of a path in the "documents" bucket. */
  publicUrl: (path: string) => string;
  /** A country's name in the current language. */
  countryName: (code: string) => string;
}

type DocumentKind =
  'businessLicense' | 'tourismLicense' | 'taxCertificate' | 'travelAgencyLicense' | 'travelAgencyInsurance';

const kinds: readonly DocumentKind[] = [
  'businessLicense',
  'tourismLicense',
  'taxCertificate',
  'travelAgencyLicense',
  'travelAgencyInsurance',
];

function kindLabel(kind: DocumentKind): string {
  return t.tour.registration.documents[kind];
}

/** A stored "http…" address as it is; any other path as its public address. */
export function certificateFileUrl(path: string | null, publicUrl: (path: string) => string): string {
  if (path === null || path === '') return '';
  return path.startsWith('http') ? path : publicUrl(path);
}

/** The certificates in qualification order, each qualification's documents in the fixed kind order. */
export function buildCertificates(
  merchant: MerchantModel | null,
  sources: CertificateSources,
): MerchantCertificate[] {
  const qualifications: readonly CountryQualification[] = merchant?.countryQualifications ?? [];
  const certificates: MerchantCertificate[] = [];
  for (const qualification of qualifications) {
    const code = qualification.country ?? '';
    const country = code === '' ? '' : sources.countryName(code);
    for (const kind of kinds) {
      const document: QualificationDocument | null = qualification[kind];
      if (document === null || document.path === null || document.path === '') continue;
      certificates.push(
        new MerchantCertificate({
          title: `${country} ${kindLabel(kind)}`.trim(),
          licenseNumber: document.licenseNumber,
          issueDate: document.issueDate,
          expiryDate: document.expiryDate,
          fileUrl: certificateFileUrl(document.path, sources.publicUrl),
          filePath: document.path,
          isPermanentFlag: document.isPermanent,
        }),
      );
    }
  }
  return certificates;
}

const isoDate =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A licence date as "YYYY-MM-DD": a date-time with a zone is read as UTC, one without as a local
 * day, so "2024-03-05" shows as the 5th everywhere. Text that is no ISO date shows up to its "T".
 */
export function formatCertificateDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '-';
  const match = isoDate.exec(text.trim());
  if (match === null) return text.split('T')[0] ?? text;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (zone !== undefined) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes =
        (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4] - offsetMinutes, parts[5], 0);
    return `${utc.getUTCFullYear()}-${two(utc.getUTCMonth() + 1)}-${two(utc.getUTCDate())}`;
  }
  const local = new Date(0);
  local.setFullYear(parts[0], parts[1], parts[2]);
  local.setHours(parts[3], parts[4], parts[5], 0);
  return `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())}`;
}

function parsedAddress(fileUrl: string): URL | null {
  try {
    return new URL(fileUrl);
  } catch {
    return null;
  }
}

/** Only web addresses open: any other scheme (or none) gets no "View" button. */
export function isViewableAddress(fileUrl: string): boolean {
  const url = parsedAddress(fileUrl.trim());
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
}

/** A PDF when the address's path, in any case, ends with ".pdf"; the query does not count. */
export function isPdfAddress(fileUrl: string): boolean {
  const url = parsedAddress(fileUrl.trim());
  return url !== null && url.pathname.toLowerCase().endsWith('.pdf');
}

export const maxPdfPageWidth = 2048;

/** The pixel width the pages are rendered at for the space they get. */
export function pdfPageWidth(availableWidth: number, devicePixelRatio: number): number {
  const pixels = Math.ceil(availableWidth * devicePixelRatio);
  return Math.min(maxPdfPageWidth, Math.max(1, Number.isFinite(pixels) ? pixels : 1));
}
