import { describe, expect, it } from 'vitest';
import { Gender } from '@/data/models/common_enums';
import { Timestamp } from '@/data/models/engine/timestamp';
import { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import { IdCardType } from '@/data/models/traveler_enums';
import { sampleTravelers } from '../models/booking_samples';
import { phonePartsOf, TravelerEditController } from './traveler_edit_controller';

const deps = { customerId: () => 'customer-1' };

function filled(changes: (editor: TravelerEditController) => void = () => undefined) {
  const editor = new TravelerEditController(null, deps);
  editor.setField('lastName', ' WANG ');
  editor.setField('firstName', 'FANG');
  editor.setPhoneNumber({ country: 'CN', national: '139 1234 5678' });
  editor.setIdType(IdCardType.passport);
  editor.setField('idNumber', 'E12345678');
  changes(editor);
  return editor;
}

describe('the traveller editor', () => {
  it('starts a new traveller as a man with a mainland card, born 1990-01-01 in CN, on +86', () => {
    for (const args of [undefined, { traveler: 'x' }, 'text']) {
      const editor = new TravelerEditController(args, deps);
      expect([editor.isEditMode, editor.gender, editor.idType, editor.birthDate, editor.nationality]).toEqual(
        [false, Gender.male, IdCardType.cnIdCard, new Date(1990, 0, 1), 'CN'],
      );
      expect(editor.phoneNumber).toEqual({ country: 'CN', national: '' });
    }
  });

  it.each([
    ['an international number', '+442079460958', { country: 'GB', national: '2079460958' }],
    ['a bare number, read as Chinese', '13812345678', { country: 'CN', national: '13812345678' }],
    ['an empty one', '', { country: 'CN', national: '' }],
    ['none', null, { country: 'CN', national: '' }],
  ])('reads %s as its phone', (_case, phone, parts) => {
    expect(phonePartsOf(phone)).toEqual(parts);
  });

  it('marks both names and requires phone and document on an empty save', () => {
    const editor = new TravelerEditController(null, deps);
    expect(editor.save()).toBeNull();
    expect(Object.fromEntries(editor.errors)).toEqual({
      lastName: '',
      firstName: '',
      phone: '此项为必填项',
      idNumber: '此项为必填项',
    });
  });

  it.each([
    ['a 17-digit mainland card', IdCardType.cnIdCard, '11010119900101123', '身份证号码应为15位或18位'],
    ['a wrong check digit', IdCardType.cnIdCard, '110101199001011230', '身份证号码校验码错误'],
  ])('rejects %s', (_case, type, number, message) => {
    const editor = filled((e) => {
      e.setIdType(type);
      e.setField('idNumber', number);
    });
    expect(editor.save()).toBeNull();
    expect(editor.errors.get('idNumber')).toBe(message);
  });

  it.each([
    ['a landline', { country: 'GB', national: '020 7946 0958' } as const, '手机号格式不正确'],
    ['too short a number', { country: 'CN', national: '1391234' } as const, '手机号格式不正确'],
  ])('rejects %s as the phone', (_case, parts, message) => {
    const editor = filled((e) => e.setPhoneNumber(parts));
    expect(editor.save()).toBeNull();
    expect(editor.errors.get('phone')).toBe(message);
  });

  it.each([
    ['E12345678', 'E12345678', 'E123****5678'],
    ['  e1234567 ', 'E1234567', null],
    ['E 1234 5678', 'E12345678', 'E123****5678'],
  ])('stores the passport %j as %j masked %j', (typed, stored, mask) => {
    const traveler = filled((e) => e.setField('idNumber', typed)).save();
    expect([traveler?.idNumber, traveler?.idMask]).toEqual([stored, mask]);
  });

  it('builds a new traveller of the signed-in customer with trimmed texts and the international phone', () => {
    const traveler = filled((e) => e.setField('cnName', '  ')).save();
    expect(traveler).not.toBeNull();
    expect([
      traveler?.id,
      traveler?.userId,
      traveler?.lastName,
      traveler?.cnName,
      traveler?.email,
      traveler?.phone,
    ]).toEqual([null, 'customer-1', 'WANG', null, null, '+8613912345678']);
  });

  it('keeps id, owner, expiry and issuing country in edit mode and drops the timestamps', () => {
    const original = SavedTravelerModel.fromJson({
      ...sampleTravelers()[1].toJson(),
      id_expiry_date: '2030-01-01T00:00:00.000',
      id_issue_country: 'CN',
      created_at: '2025-01-01T00:00:00.000',
    });
    const editor = new TravelerEditController(original, deps);
    expect([editor.isEditMode, editor.birthDate]).toEqual([true, new Date(1995, 4, 20)]);
    const saved = editor.save();
    expect([saved?.id, saved?.userId, saved?.idIssueCountry, saved?.createdAt]).toEqual([
      '2',
      'user_123',
      'CN',
      null,
    ]);
    expect(saved?.idExpiryDate?.equals(Timestamp.local(2030, 1, 1))).toBe(true);
  });

  it('asks to delete by the Chinese name, else the Latin one, and hands back the id', () => {
    const [zhang] = sampleTravelers();
    const named = new TravelerEditController(zhang, deps);
    expect([named.deleteName, named.delete()]).toEqual(['张伟', { action: 'delete', id: '1' }]);
    const latin = new TravelerEditController(
      SavedTravelerModel.fromJson({ ...zhang.toJson(), cn_name: null }),
      deps,
    );
    expect(latin.deleteName).toBe('ZHANG WEI');
  });

  it('starts afresh at each opening, without what an earlier one typed', () => {
    const editor = filled();
    editor.save();
    editor.start(sampleTravelers()[0]);
    expect([editor.lastName, editor.idNumber, editor.errors.size]).toEqual([
      'ZHANG',
      '110101199001011234',
      0,
    ]);
    editor.start(null);
    expect([editor.lastName, editor.isEditMode]).toEqual(['', false]);
  });
});
