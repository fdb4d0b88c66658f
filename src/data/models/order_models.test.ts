// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AddressModel } from './address_model';
import { Timestamp } from './engine/timestamp';
import type { JsonObject } from '@/core/utils/json';
import { userAddressRow } from './fixtures/account_rows';
import { orderRow, travelerRow, unsavedTravelerRow } from './fixtures/order_rows';
import { CoverageItem, InsuranceModel } from './insurance_model';
import { OrderModel, OrderStatus, OrderType } from './order_model';
import { OrderPriceDetail } from './order_price_detail_model';
import { SavedTravelerModel } from './saved_traveler_model';

const read = (json: object): OrderModel => OrderModel.fromJson(json as JsonObject);

describe('OrderModel', () => {
  const order = read(orderRow);

  it('reads its contact, lines, travellers, insured persons and price lines', () => {
    expect(order.status).toBe(OrderStatus.pendingPayment);
    expect(order.type).toBe(OrderType.tour);
    expect(order.travelers?.map((t) => [t.id, t.cnName])).toEqual([
      ['tr-0001', '王小明'],
      [null, '王小红'],
    ]);
    expect(order.insuredPersons).toHaveLength(1);
    expect(order.priceDetails?.map((line) => line.amount)).toEqual([7998, 188]);
    expect(order.emergencyContact?.wechat).toBe('wdm_88');
  });

  it('its written map holds no records and reads straight back, as after JSON text', () => {
    const written = order.toJson();
    expect(Object.keys(written)).toHaveLength(22);
    for (const key of ['contact_info', 'emergency_contact'])
      expect(Object.getPrototypeOf(written[key])).toBe(Object.prototype);
    for (const key of ['items', 'travelers', 'insured_persons', 'price_details'])
      for (const element of written[key] as object[])
        expect(Object.getPrototypeOf(element)).toBe(Object.prototype);
    const direct = read(written);
    const viaText = read(JSON.parse(JSON.stringify(written)));
    for (const again of [direct, viaText]) {
      expect(again.equals(order)).toBe(true);
      expect(again.hashCode).toBe(order.hashCode);
    }
    expect('id' in (written.travelers as object[])[1]).toBe(false);
  });

  it.each([
    ['travelers', 'travelers'],
    ['insured_persons', 'insuredPersons'],
    ['price_details', 'priceDetails'],
  ] as const)('"%s" missing is null and [] is an empty list', (key, field) => {
    expect(read({ ...orderRow, [key]: undefined })[field]).toBeNull();
    expect(read({ ...orderRow, [key]: [] })[field]).toEqual([]);
  });

  it('reads numbers, optional times and contacts leniently where documented', () => {
    const lenient = read({
      ...orderRow,
      total_amount: 3000,
      updated_at: null,
      emergency_contact: null,
      items: [{ ...orderRow.items[0], quantity: 2.9, attributes: undefined }],
    });
    expect(lenient.totalAmount).toBe(3000);
    expect(lenient.items[0].quantity).toBe(2);
    expect([lenient.updatedAt, lenient.emergencyContact]).toEqual([null, null]);
    expect((lenient.toJson().items as JsonObject[])[0].attributes).toBeNull();
    expect(lenient.toString()).toContain('totalAmount: 3000.0');
  });

  it('lines compare by value and in order', () => {
    const copy = read(JSON.parse(JSON.stringify(orderRow)));
    expect(copy.items).not.toBe(order.items);
    expect(copy.equals(order)).toBe(true);
    expect(copy.hashCode).toBe(order.hashCode);
    const second = { ...orderRow.items[0], product_id: 'ins_2', product_name: '保险' };
    const two = read({ ...orderRow, items: [orderRow.items[0], second] });
    const swapped = read({ ...orderRow, items: [second, orderRow.items[0]] });
    expect(two.equals(swapped)).toBe(false);
  });
});

describe('SavedTravelerModel', () => {
  it('nationality defaults to CN only when missing or null', () => {
    expect(SavedTravelerModel.fromJson({ ...travelerRow, nationality: undefined }).nationality).toBe('CN');
    expect(SavedTravelerModel.fromJson({ ...travelerRow, nationality: null }).nationality).toBe('CN');
    expect(SavedTravelerModel.fromJson({ ...travelerRow, nationality: '' }).nationality).toBe('');
  });

  it('an unsaved traveller writes no id but writes its null e-mail', () => {
    const written = SavedTravelerModel.fromJson(unsavedTravelerRow).toJson();
    expect('id' in written).toBe(false);
    expect(written.email).toBeNull();
  });

  it('a birth date alone reads as local midnight and is written in full', () => {
    const traveler = SavedTravelerModel.fromJson({ ...travelerRow, birth_date: '1990-03-15' });
    expect(traveler.birthDate.equals(Timestamp.local(1990, 3, 15))).toBe(true);
    expect(traveler.toJson().birth_date).toBe('1990-03-15T00:00:00.000');
  });

  it('travellers that differ only in the masked number are unequal', () => {
    const a = SavedTravelerModel.fromJson(travelerRow);
    const b = SavedTravelerModel.fromJson({ ...travelerRow, id_mask: null });
    expect(a.equals(b)).toBe(false);
  });
});

describe('price lines and insurance plans', () => {
  it.each([
    [undefined, '¥'],
    [null, '¥'],
    ['$', '$'],
  ])('a price line with currency %j reads %j', (currency, expected) => {
    const line = OrderPriceDetail.fromJson({ label: '成人', amount: 100, currency });
    expect([line.amount, line.currency]).toEqual([100, expected]);
    expect(line.toString()).toBe(`OrderPriceDetail(label: 成人, amount: 100.0, currency: ${expected})`);
  });

  const plan = (highlights: string[]) =>
    new InsuranceModel({ id: 'ins_1', name: '基础保障', description: '意外与医疗', price: 88, highlights });

  it('a plan without provider details writes every key with nulls', () => {
    expect(plan(['意外 10 万']).toJson()).toEqual({
      id: 'ins_1',
      name: '基础保障',
      description: '意外与医疗',
      price: 88,
      currency: '¥',
      highlights: ['意外 10 万'],
      isSelected: false,
      providerName: null,
      providerLogo: null,
      coverages: null,
      exclusions: null,
      claimProcedure: null,
      policyDocumentUrl: null,
      contactInfo: null,
    });
  });

  it('coverage lines stay records in the map and encode as objects', () => {
    const coverage = new CoverageItem({ title: '医疗', coverage: '50 万', description: '境外' });
    const full = new InsuranceModel({
      ...plan(['a']),
      coverages: [coverage],
      contactInfo: { hotline: '95500' },
    });
    expect((full.toJson().coverages as unknown[])[0]).toBe(coverage);
    expect(JSON.parse(JSON.stringify(full.toJson())).coverages).toEqual([
      { title: '医疗', coverage: '50 万', description: '境外' },
    ]);
  });

  it('plans whose highlights differ in order are unequal', () => {
    expect(plan(['a', 'b']).equals(plan(['b', 'a']))).toBe(false);
    expect(plan(['a', 'b']).equals(plan(['a', 'b']))).toBe(true);
  });
});

describe('AddressModel', () => {
  const address = (fields: object) => AddressModel.fromJson({ ...userAddressRow, ...fields });

  it.each([
    [{ state: '上海市', city: '上海市', district: '' }, '上海市 上海市 世纪大道100号'],
    [{ state: null, city: '', district: null }, '世纪大道100号'],
    [{ state: ' ', city: null, district: '浦东新区' }, '  浦东新区 世纪大道100号'],
    [{}, '上海市 上海市 浦东新区 世纪大道100号'],
  ])('%j gives %j', (fields, line) => {
    expect(address(fields).fullAddress).toBe(line);
  });

  it('shows the phone with or without its dialling code', () => {
    expect(address({}).phoneFull).toBe('+86 13800138000');
    expect(address({ phone_country_code: null }).phoneFull).toBe('13800138000');
  });

  it('is_default defaults to false; a copy with a user id keeps everything else', () => {
    expect(address({ is_default: null }).isDefault).toBe(false);
    expect(address({ is_default: undefined }).isDefault).toBe(false);
    const source = address({});
    const copy = source.copyWith({ userId: 'u-2' });
    expect(copy.toJson()).toEqual({ ...source.toJson(), user_id: 'u-2' });
    expect(copy.copyWith({ userId: source.userId }).equals(source)).toBe(true);
    expect(source.copyWith().equals(source)).toBe(true);
  });
});
