// A merchant's time zone from its registration country, for the chat header's local time.

import { debugLog, errorText } from '@/core/services/log';

const zones: Readonly<Record<string, string>> = {
  AO: 'Africa/Luanda',
  BF: 'Africa/Ouagadougou',
  BI: 'Africa/Bujumbura',
  BJ: 'Africa/Porto-Novo',
  BW: 'Africa/Gaborone',
  CD: 'Africa/Kinshasa',
  CF: 'Africa/Bangui',
  CG: 'Africa/Brazzaville',
  CI: 'Africa/Abidjan',
  CM: 'Africa/Douala',
  CN: 'Asia/Shanghai',
  CV: 'Atlantic/Cape_Verde',
  DJ: 'Africa/Djibouti',
  DZ: 'Africa/Algiers',
  EG: 'Africa/Cairo',
  ER: 'Africa/Asmara',
  ET: 'Africa/Addis_Ababa',
  GA: 'Africa/Libreville',
  GH: 'Africa/Accra',
  GM: 'Africa/Banjul',
  GN: 'Africa/Conakry',
  GQ: 'Africa/Malabo',
  GW: 'Africa/Bissau',
  KE: 'Africa/Nairobi',
  KM: 'Indian/Comoro',
  LR: 'Africa/Monrovia',
  LS: 'Africa/Maseru',
  LY: 'Africa/Tripoli',
  MA: 'Africa/Casablanca',
  MG: 'Indian/Antananarivo',
  ML: 'Africa/Bamako',
  MR: 'Africa/Nouakchott',
  MU: 'Indian/Mauritius',
  MW: 'Africa/Blantyre',
  MZ: 'Africa/Maputo',
  NA: 'Africa/Windhoek',
  NE: 'Africa/Niamey',
  NG: 'Africa/Lagos',
  RW: 'Africa/Kigali',
  SC: 'Indian/Mahe',
  SD: 'Africa/Khartoum',
  SL: 'Africa/Freetown',
  SN: 'Africa/Dakar',
  SO: 'Africa/Mogadishu',
  SS: 'Africa/Juba',
  ST: 'Africa/Sao_Tome',
  SZ: 'Africa/Mbabane',
  TD: 'Africa/Ndjamena',
  TG: 'Africa/Lome',
  TN: 'Africa/Tunis',
  TZ: 'Africa/Dar_es_Salaam',
  UG: 'Africa/Kampala',
  ZA: 'Africa/Johannesburg',
  ZM: 'Africa/Lusaka',
  ZW: 'Africa/Harare',
};

/** The qualifications column: JSON text or the decoded value; bad text reads as nothing. */
function qualifications(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    debugLog(`⚠️ [MerchantRegistrationTimezone] country_qualifications 不是有效的 JSON: ${errorText(error)}`);
    return null;
  }
}

function countryOf(row: Readonly<Record<string, unknown>>): string | null {
  if (row['merchant_subtype'] === 'merchant_china_individual') return 'CN';
  const list = qualifications(row['country_qualifications']);
  if (!Array.isArray(list)) return null;
  for (const element of list) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const country = (element as Record<string, unknown>)['country'];
    if (typeof country === 'string' && country.trim() !== '') return country.trim().toUpperCase();
  }
  return null;
}

export class MerchantRegistrationTimezone {
  static resolve(row: Readonly<Record<string, unknown>> | null | undefined): string | null {
    if (row === null || row === undefined) return null;
    const country = countryOf(row);
    return country === null ? null : (zones[country] ?? null);
  }
}
