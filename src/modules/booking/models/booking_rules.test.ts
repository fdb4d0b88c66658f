// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { t } from '@/app/translations/screen_texts';
import { Timestamp } from '@/data/models/engine/timestamp';
import { rows } from '@/data/models/fixtures/rows';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { TourScheduleModel } from '@/data/models/tour_schedule_model';
import { sampleTravelers } from './booking_samples';
import {
  adultAge,
  bookingAmounts,
  calendarMonths,
  departurePrice,
  isAdult,
  isWebAddress,
  maskString,
  partySummary,
  travelerPhoneText,
  returnDate,
  submissionMessage,
  submissionProblem,
  type SubmissionState,
} from './booking_rules';

prepareLanguages();

const birth = (year: number, month: number, day: number) => Timestamp.local(year, month, day);

describe('the messages of a failed check', () => {
  it.each([
    [
      { kind: 'count', missing: 1 } as const,
      '请完善出游人信息 (还剩 1 人未填写)',
      'Please complete the travelers (1 still missing)',
    ],
    [
      { kind: 'split', adults: 1, children: 2 } as const,
      '您选择了 1 成人 2 儿童，但订单需求为 2 成人 1 儿童。请重新调整选择。',
      'You chose 1 adult and 2 children, but the booking is for 2 adults and 1 child. Please adjust your choice.',
    ],
    [
      { kind: 'consent' } as const,
      '请阅读并同意合同及退款条款',
      'Please read and agree to the contract and refund terms',
    ],
    [{ kind: 'date' } as const, '请选择出行日期', 'Please select departure date'],
  ])('%j', (problem, zh, en) => {
    expect(inLanguage('zh', () => submissionMessage(problem, 2, 1))).toBe(zh);
    expect(inLanguage('en', () => submissionMessage(problem, 2, 1))).toBe(en);
  });
});

describe('the age rule', () => {
  it.each([
    ['the 12th birthday today', birth(2014, 3, 5), new Date(2026, 2, 5, 0, 1), true],
    [
      'the day before the 12th birthday, late at night',
      birth(2014, 3, 5),
      new Date(2026, 2, 4, 23, 59),
      false,
    ],
    ['a month before the 12th birthday', birth(2014, 4, 5), new Date(2026, 2, 5), false],
    ['born 29 February, on 28 February of the 12th year', birth(2012, 2, 29), new Date(2024, 1, 28), false],
    ['born 29 February, on 1 March of a common year', birth(2012, 2, 29), new Date(2025, 2, 1), true],
    ['born 29 February, on the 12th leap day', birth(2012, 2, 29), new Date(2024, 1, 29), true],
    ['an adult of 1990', birth(1990, 1, 1), new Date(2026, 0, 1), true],
  ])('%s', (_case, born, today, adult) => {
    expect(isAdult(born, today)).toBe(adult);
  });
});

describe('the party as the booking sheet sums it up', () => {
  it.each([
    ['nothing set yet: the prompt alone', false, 2, 0, '请选择出行人数', 'Select travelers'],
    ['the default party set', true, 2, 0, '2成人 0儿童', '2 adults, 0 children'],
    ['one of each', true, 1, 1, '1成人 1儿童', '1 adult, 1 child'],
    ['many of each', true, 3, 2, '3成人 2儿童', '3 adults, 2 children'],
  ])('%s', (_case, hasChosenTravelers, adultCount, childCount, zh, en) => {
    const party = { hasChosenTravelers, adultCount, childCount };
    expect(inLanguage('zh', () => partySummary(party))).toBe(zh);
    expect(inLanguage('en', () => partySummary(party))).toBe(en);
  });

  it('names the ages of the rule it counts by', () => {
    const notes = inLanguage('en', () => t.tour.detail.booking);
    expect(inLanguage('en', () => [notes.adultsSubtitle, notes.childrenSubtitle])).toEqual([
      `Ages ${adultAge} and over`,
      `Ages 2–${adultAge - 1}`,
    ]);
  });
});

describe('the amounts of a booking', () => {
  it.each([
    ['2 adults, 1 child and the 188 plan', 1000, 2, 1, [188], '3000', '564', '3564'],
    ['one person, no plan, a half price', 999.5, 1, 0, [], '999.5', '0', '999.5'],
    ['decimals stay exact', 0.1, 3, 0, [0.2], '0.3', '0.6', '0.9'],
  ])('%s', (_case, price, adults, children, plans, product, insurance, total) => {
    const amounts = bookingAmounts(price, adults, children, plans);
    expect([amounts.product.toString(), amounts.insurance.toString(), amounts.total.toString()]).toEqual([
      product,
      insurance,
      total,
    ]);
  });
});

describe('masking', () => {
  it.each([
    ['13812345678', 3, 4, '138****5678'],
    ['1234567', 3, 4, '1234567'],
    ['', 3, 4, ''],
    [null, 3, 4, ''],
    ['E1234567', 2, 2, 'E1****67'],
    ['ABCD', 2, 2, 'ABCD'],
  ])('%j keeping %i and %i gives %j', (text, lead, trail, masked) => {
    expect(maskString(text, lead, trail)).toBe(masked);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['+86 139 1111 1111', '+86 139****1111'],
    ['+8613911111111', '+86 139****1111'],
    ['+14155550123', '+141****0123'],
    ['1234567', '1234567'],
    ['', ''],
    [null, ''],
  ])("a traveller's phone %j shows as %j", (phone, shown) => {
    expect(travelerPhoneText(phone)).toBe(shown);
  });
});

describe('the return date', () => {
  it.each([
    [new Date(2026, 2, 2), 5, new Date(2026, 2, 6)],
    [new Date(2026, 2, 2), 1, new Date(2026, 2, 2)],
    [new Date(2026, 2, 2), 0, new Date(2026, 2, 2)],
    [new Date(2026, 1, 27), 3, new Date(2026, 2, 1)],
  ])('departing %s for %i days returns %s', (departure, days, back) => {
    expect(returnDate(departure, days)).toEqual(back);
  });
});

describe('the booking calendar', () => {
  const today = new Date(2026, 11, 26, 15, 30);

  it('shows three months from this month, Sunday first, with the previous month greyed before the 1st', () => {
    const months = calendarMonths(today, null);
    expect(months.map((m) => [m.year, m.month, m.leadingDays, m.days.length])).toEqual([
      [2026, 12, [29, 30], 31],
      [2027, 1, [27, 28, 29, 30, 31], 31],
      [2027, 2, [31], 28],
    ]);
  });

  it('lets no day before today be picked, today included as pickable', () => {
    const december = calendarMonths(today, null)[0];
    expect(december.days.filter((day) => day.enabled).map((day) => day.day)).toEqual([
      26, 27, 28, 29, 30, 31,
    ]);
  });

  it('with fixed departures offers only their start days, and none in the past', () => {
    const departures = [new Date(2026, 11, 20), new Date(2026, 11, 28, 9), new Date(2027, 1, 3)];
    const enabled = calendarMonths(today, departures).flatMap((month) =>
      month.days.filter((day) => day.enabled).map((day) => `${month.month}-${day.day}`),
    );
    expect(enabled).toEqual(['12-28', '2-3']);
  });
});

describe('the submission checks', () => {
  const [adult1, adult2, child1, child2] = sampleTravelers();
  const base: SubmissionState = {
    adults: 2,
    children: 1,
    travelers: [adult1, adult2, child1],
    contractAgreed: true,
    date: new Date(2027, 0, 10),
    today: new Date(2026, 11, 26),
  };

  it.each<[string, Partial<SubmissionState>, ReturnType<typeof submissionProblem>]>([
    ['a complete booking passes', {}, null],
    ['nobody chosen counts the missing', { travelers: [] }, { kind: 'count', missing: 3 }],
    [
      'a wrong split is named',
      { travelers: [adult1, child1, child2] },
      { kind: 'split', adults: 1, children: 2 },
    ],
    [
      'more travellers than the party fail the split',
      { travelers: [adult1, adult2, child1, child2] },
      { kind: 'split', adults: 2, children: 2 },
    ],
    ['no consent', { contractAgreed: false }, { kind: 'consent' }],
    ['no date, checked last', { date: null }, { kind: 'date' }],
    [
      'the count comes before the consent and the date',
      { travelers: [adult1], contractAgreed: false, date: null },
      { kind: 'count', missing: 2 },
    ],
    [
      'the split comes before the consent',
      { travelers: [adult1, child1, child2], contractAgreed: false },
      { kind: 'split', adults: 1, children: 2 },
    ],
  ])('%s', (_case, change, problem) => {
    expect(submissionProblem({ ...base, ...change })).toEqual(problem);
  });
});

describe('the policy link', () => {
  it.each([
    ['https://insurer.example/policy.pdf', true],
    ['http://insurer.example/policy.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    [null, false],
  ])('%j opens in the app: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });
});

describe('what one traveller pays for a departure', () => {
  const schedule = (fields: Record<string, unknown>) =>
    TourScheduleModel.fromJson({ ...rows.tour_schedules, start_date: '2027-01-09', ...fields });
  const day = new Date(2027, 0, 9);

  it.each([
    ['no day chosen', [schedule({ price: 2914 })], null, 2814],
    ["the chosen day's own price", [schedule({ price: 2914 })], day, 2914],
    ['a day with no departure listed', [schedule({ start_date: '2027-01-10', price: 2914 })], day, 2814],
    ['a departure without a price', [schedule({ price: null })], day, 2814],
    ['a closed departure', [schedule({ price: 2914, schedule_status: 'closed' })], day, 2814],
    ['a departure priced in another currency', [schedule({ price: 2914, price_currency: 'EUR' })], day, 2814],
    ['a tour without departures', null, day, 2814],
  ])('%s', (_case, schedules, date, price) => {
    expect(departurePrice(2814, 'USD', schedules, date)).toBe(price);
  });

  it('is nothing for a tour without a starting price, whatever the day', () => {
    expect(departurePrice(null, 'USD', [schedule({ price: 2914 })], day)).toBeNull();
  });
});
