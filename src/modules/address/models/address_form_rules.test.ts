import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { AddressModel } from '@/data/models/address_model';
import { AddressForm } from './address_form';
import {
  addressFormProblem,
  regionText,
  tagLabel,
  tappedTag,
  type AddressFormValues,
} from './address_form_rules';

beforeEach(() => LocaleSettings.setLocale(AppLocale.zh));
afterAll(() => LocaleSettings.setLocale(AppLocale.zh));

const filled: AddressFormValues = {
  recipientName: '林小姐',
  phoneCountry: 'CN',
  phoneNational: '13800138000',
  detailAddress: '南京西路 1266 号',
  countryCode: 'CN',
};

describe('the form checks', () => {
  it.each([
    ['everything filled', {}, null],
    ['a blank name', { recipientName: '   ' }, 'required'],
    ['no phone', { phoneNational: '' }, 'required'],
    ['a blank detail address', { detailAddress: ' \n ' }, 'required'],
    ['no country code', { countryCode: '' }, 'required'],
    ['a landline', { phoneNational: '02112345678' }, 'phoneInvalid'],
    ['too few digits', { phoneNational: '1380013' }, 'phoneInvalid'],
    [
      'a mobile of another country',
      { phoneCountry: 'US' as const, phoneNational: '13800138000' },
      'phoneInvalid',
    ],
    ['a UK mobile', { phoneCountry: 'GB' as const, phoneNational: '07400123456' }, null],
  ])('%s gives %s', (_case, change, problem) => {
    expect(addressFormProblem({ ...filled, ...change })).toBe(problem);
  });
});

describe('the region line', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], '广东省 深圳市 南山区'],
    [['北京市', '', '东城区'], '北京市 东城区'],
    [[' 上海市 ', '  ', ''], '上海市'],
    [['', '', ''], ''],
  ])('%j reads %j', ([state, city, district], text) => {
    expect(regionText(state, city, district)).toBe(text);
  });
});

describe('the tag chips', () => {
  it.each([
    ['家', '家', 'Home'],
    ['公司', '公司', 'Office'],
    ['学校', '学校', 'School'],
    ['宿舍', '宿舍', '宿舍'],
  ])('the stored word %s is shown as %s / %s', async (stored, zh, en) => {
    expect(tagLabel(stored)).toBe(zh);
    await LocaleSettings.setLocale(AppLocale.en);
    expect(tagLabel(stored)).toBe(en);
  });

  it.each([
    ['', '家', '家'],
    ['家', '公司', '公司'],
    ['家', '家', ''],
  ])('tapping %j → %j leaves %j', (current, tapped, result) => {
    expect(tappedTag(current, tapped)).toBe(result);
  });

  it('stores the Chinese word when the app runs in English', async () => {
    await LocaleSettings.setLocale(AppLocale.en);
    const form = new AddressForm(null);
    form.set('tag', tappedTag(form.tag, '公司'));
    expect(form.toAddress().tag).toBe('公司');
  });
});

describe('the saved record', () => {
  const stored = AddressModel.fromJson({
    id: 'a1',
    user_id: 'u1',
    recipient_name: '林小姐',
    phone_country_code: '+44',
    phone_number: '7400123456',
    country_code: 'GB',
    state: '广东省',
    city: '深圳市',
    district: null,
    zip_code: null,
    detail_address: '科技园',
    tag: '家',
    is_default: true,
  });

  it('starts from a stored address and saves it back unchanged', () => {
    const form = new AddressForm('a1');
    form.fill(stored);
    expect(form.phone).toEqual({ country: 'GB', national: '7400123456' });
    expect(form.regionLine).toBe('广东省 深圳市');
    const saved = form.toAddress();
    expect(saved.toJson()).toMatchObject({
      id: 'a1',
      user_id: '',
      phone_country_code: '+44',
      phone_number: '7400123456',
      country_code: 'GB',
      state: '广东省',
      city: '深圳市',
      district: null,
      tag: '家',
      is_default: true,
    });
  });

  it('keeps the digits of a number stored without a dialling code', () => {
    const form = new AddressForm('a1');
    form.fill(stored.copyWith({ phoneCountryCode: null, phoneNumber: '13800138000' }));
    expect(form.phone).toEqual({ country: 'CN', national: '13800138000' });
  });

  it('a new address has no id, China and the dialling code of the chosen country', () => {
    const form = new AddressForm(null);
    form.set('recipientName', '  王先生 ');
    form.set('phone', { country: 'CN', national: '138 0013 8000' });
    const saved = form.toAddress();
    expect([
      saved.id,
      saved.recipientName,
      saved.phoneCountryCode,
      saved.phoneNumber,
      saved.countryCode,
    ]).toEqual(['', '王先生', '+86', '13800138000', 'CN']);
  });
});
