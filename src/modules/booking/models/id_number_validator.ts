// Identity-document numbers of the traveller form: the full national-standard check for
// mainland resident identity cards (GB 11643-1999), length and characters for passports and
// Hong Kong / Macao / Taiwan permits, length only for anything else. Answers the message to
// show, in the current language, or null when the number is acceptable.

import { t } from '@/app/translations/screen_texts';
import { IdCardType } from '@/data/models/traveler_enums';

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkCharacters = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];
const lettersAndDigits = /^[A-Z0-9]+$/;

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

export class IdNumberValidator {
  static validate(type: IdCardType, number: string, now: Date = new Date()): string | null {
    if (number.trim() === '') return t.validation.idNumber.pleaseEnter;
    switch (type) {
      case IdCardType.passport:
        return IdNumberValidator.validatePassport(number);
      case IdCardType.cnIdCard:
        return IdNumberValidator.validateCnIdCard(number, now);
      case IdCardType.hkMoTwPermit:
        return IdNumberValidator.validateHkMoTwPermit(number);
      default: {
        const length = [...number.trim()].length;
        return length >= 4 && length <= 30 ? null : t.validation.idNumber.otherLength;
      }
    }
  }

  static validatePassport(number: string): string | null {
    const texts = t.validation.idNumber;
    return lengthAndCharacters(number, 6, 12, texts.passportLength, texts.passportFormat);
  }

  static validateHkMoTwPermit(number: string): string | null {
    const texts = t.validation.idNumber;
    return lengthAndCharacters(number, 8, 10, texts.permitLength, texts.permitFormat);
  }

  static validateCnIdCard(number: string, now: Date = new Date()): string | null {
    if (number === '') return null;
    const texts = t.validation.idNumber;
    const id = number.replace(/\s+/g, '');
    if (id.length !== 15 && id.length !== 18) return texts.cnIdCardLength;
    if (id.length === 15) return /^\d{15}$/.test(id) ? null : texts.cnIdCardFormat;
    if (!/^\d{17}[\dXx]$/.test(id)) return texts.cnIdCardFormat;

    const sum = weights.reduce((total, weight, i) => total + weight * Number(id[i]), 0);
    if (id[17].toUpperCase() !== checkCharacters[sum % 11]) return texts.cnIdCardChecksum;

    const [year, month, day] = [id.slice(6, 10), id.slice(10, 12), id.slice(12, 14)].map(Number);
    if (![year, month, day].every(Number.isInteger)) return texts.cnIdCardDateFormat;
    if (month < 1 || month > 12) return texts.cnIdCardMonth;
    if (day < 1 || day > daysInMonth(year, month)) return texts.cnIdCardDate;
    const birth = new Date(year, month - 1, day);
    // Years below 100 would be read as 19xx by the constructor.
    birth.setFullYear(year);
    return birth.getTime() > now.getTime() ? texts.cnIdCardFutureDate : null;
  }
}

function lengthAndCharacters(
  number: string,
  min: number,
  max: number,
  lengthText: string,
  formatText: string,
): string | null {
  if (number === '') return null;
  const compact = number.replace(/\s+/g, '').toUpperCase();
  if (compact.length < min || compact.length > max) return lengthText;
  return lettersAndDigits.test(compact) ? null : formatText;
}
