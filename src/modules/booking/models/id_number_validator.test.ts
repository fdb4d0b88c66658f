// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { IdCardType } from '@/data/models/traveler_enums';
import { IdNumberValidator } from './id_number_validator';

prepareLanguages();

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** A card number with a correct check character, from its first 17 digits. */
const card = (first17: string) =>
  first17 + '10X98765432'[weights.reduce((sum, w, i) => sum + w * Number(first17[i]), 0) % 11];

const now = new Date(2024, 4, 1, 12);
const v = (type: IdCardType, number: string) => IdNumberValidator.validate(type, number, now);

describe('IdNumberValidator', () => {
  it('knows a published card number', () => {
    expect(card('11010519491231002')).toBe('11010519491231002X');
    expect(v(IdCardType.cnIdCard, '11010519491231002X')).toBeNull();
  });

  it.each(IdCardType.values.map((type) => [type]))('blanks only ask for a number (%s)', (type) => {
    expect(v(type, '   ')).toBe('请输入证件号码');
  });

  it.each<[string, IdCardType, string, string | null]>([
    ['passport in lower case with a blank', IdCardType.passport, 'e1234 5678', null],
    ['passport too short', IdCardType.passport, 'E1234', '护照号码长度应为6-12位'],
    ['passport of 13', IdCardType.passport, 'E123456789012', '护照号码长度应为6-12位'],
    ['passport with a hyphen', IdCardType.passport, 'E123-4567', '护照号码只能包含字母和数字'],
    ['permit of 8', IdCardType.hkMoTwPermit, 'H1234567', null],
    ['permit with a hyphen', IdCardType.hkMoTwPermit, 'H1234-567', '通行证号码只能包含字母和数字'],
    ['permit of 11', IdCardType.hkMoTwPermit, 'H1234567890', '通行证号码长度应为8-10位'],
    ['other of 3', IdCardType.other, 'abc', '证件号码长度应为4-30位'],
    ['other of 30', IdCardType.other, 'a'.repeat(30), null],
    ['other of 31', IdCardType.other, 'a'.repeat(31), '证件号码长度应为4-30位'],
    ['card of 16', IdCardType.cnIdCard, '1234567890123456', '身份证号码应为15位或18位'],
    ['15-digit card with an impossible date', IdCardType.cnIdCard, '110105491399002', null],
    ['15-digit card with a letter', IdCardType.cnIdCard, '11010549123100X', '身份证号码格式不正确'],
    ['card with a letter inside', IdCardType.cnIdCard, '1101051949A231002X', '身份证号码格式不正确'],
    ['card with blanks', IdCardType.cnIdCard, '110105 19491231 002X', null],
    ['lower-case x where X is due', IdCardType.cnIdCard, '11010519491231002x', null],
    ['wrong check character', IdCardType.cnIdCard, '110105194912310021', '身份证号码校验码错误'],
    ['month 13', IdCardType.cnIdCard, card('11010519491331002'), '身份证号码月份错误'],
    ['month 00', IdCardType.cnIdCard, card('11010519490031002'), '身份证号码月份错误'],
    ['29 February of 2023', IdCardType.cnIdCard, card('11010520230229002'), '身份证号码日期错误'],
    ['29 February of 2000', IdCardType.cnIdCard, card('11010520000229002'), null],
    ['day 00', IdCardType.cnIdCard, card('11010519490100002'), '身份证号码日期错误'],
    ['born tomorrow', IdCardType.cnIdCard, card('11010520240502002'), '身份证号码日期不能晚于今天'],
    ['born today', IdCardType.cnIdCard, card('11010520240501002'), null],
  ])('%s', (_name, type, number, expected) => {
    expect(v(type, number)).toBe(expected);
  });

  it('answers in the app language', () => {
    expect(inLanguage('en', () => v(IdCardType.passport, 'E1'))).toBe(
      'Passport number should be 6-12 characters',
    );
  });

  it('each per-type check lets an empty number pass', () => {
    expect(IdNumberValidator.validatePassport('')).toBeNull();
    expect(IdNumberValidator.validateCnIdCard('')).toBeNull();
    expect(IdNumberValidator.validateHkMoTwPermit('')).toBeNull();
  });
});
