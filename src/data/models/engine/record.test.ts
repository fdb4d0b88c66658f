// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ContentStatus, ReviewStatus } from '../common_enums';
import { thrownBy } from '../fixtures/test_support';
import { I18nContent } from '../i18n_content';
import { RecordArgumentError, RecordFormatError, RecordTypeError } from './errors';
import type { JsonObject } from '@/core/utils/json';
import { c, copyRecord, defineRecord, f, readRecord, type CopyArgs } from './record';

const childFields = { name: f.text('name'), at: f.timestamp('at').optional() };
class Child extends defineRecord('Child', childFields) {
  static fromJson(json: JsonObject): Child {
    return readRecord(Child, json);
  }
}

const probeFields = {
  id: f.text('id'),
  label: f.text('label').optional(),
  count: f.integer('count').optional(),
  score: f.real('score').optional(),
  flag: f.boolean('flag').optional(),
  status: f.enumeration('status', ContentStatus),
  review: f.enumeration('review', ReviewStatus).withDefault(ReviewStatus.pending),
  likes: f.integer('likes').withDefault(0),
  at: f.timestamp('at').optional(),
  tags: f.list('tags', c.text).optional(),
  extra: f.jsonMap('extra').optional(),
  names: f.textMap('names').optional(),
  child: f.nested('child', () => Child).optional(),
  children: f
    .list(
      'children',
      c.record(() => Child),
    )
    .optional(),
};

class Probe extends defineRecord('Probe', probeFields) {
  static fromJson(json: JsonObject): Probe {
    return readRecord(Probe, json);
  }
  copyWith(args: CopyArgs<typeof probeFields> = {}): Probe {
    return copyRecord(this, args);
  }
}

/** Same fields, another record type. */
class Twin extends defineRecord('Twin', probeFields) {
  static fromJson(json: JsonObject): Twin {
    return readRecord(Twin, json);
  }
}

const base = { id: 'p1', status: 'active' };
const full = {
  id: 'p1',
  label: 'hello',
  count: 3,
  score: 7,
  flag: true,
  status: 'inactive',
  review: 'machine_approved',
  likes: 4,
  at: '2024-05-01T10:00:00.123456Z',
  tags: ['a', 'b'],
  extra: { nested: [1, { deep: null }], text: 'x' },
  names: { zh: '名', en: 'Name' },
  child: { name: 'c', at: '2024-05-01' },
  children: [{ name: 'd' }],
};
const read = (json: object): Probe => Probe.fromJson(json as JsonObject);
const roundTrip = (probe: Probe): Probe => read(JSON.parse(JSON.stringify(probe)));

const SUPPORTED_STATUS = 'active, inactive, deleted';

describe('record reading', () => {
  it('ignores keys the table does not name', () => {
    expect(read({ ...full, unknown: 1, other: { a: 1 } }).equals(read(full))).toBe(true);
  });

  it.each(Object.keys(probeFields).filter((k) => k !== 'id' && k !== 'status'))(
    'reads a missing "%s" and a null one alike',
    (key) => {
      const missing = Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));
      expect(read({ ...full, [key]: null }).equals(read(missing))).toBe(true);
    },
  );

  it('reads defaults for missing keys and null for optional ones', () => {
    const probe = read(base);
    expect(probe.review).toBe(ReviewStatus.pending);
    expect(probe.likes).toBe(0);
    expect([probe.label, probe.count, probe.tags, probe.extra, probe.child]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['a required text given a number', { id: 5 }],
    ['a required text missing', { id: undefined }],
    ['a required text null', { id: null }],
    ['an optional text given a number', { label: 5 }],
    ['an integer given text', { count: '3' }],
    ['an integer beyond the safe range', { count: 2 ** 60 }],
    ['a default integer given text', { likes: '1' }],
    ['a real number given text', { score: '7' }],
    ['a boolean given "true"', { flag: 'true' }],
    ['a boolean given 1', { flag: 1 }],
    ['a boolean given 0', { flag: 0 }],
    ['a timestamp given a number', { at: 5 }],
    ['a list given text', { tags: 'a' }],
    ['a list with a null element', { tags: ['a', null] }],
    ['a list with a number element', { tags: ['a', 2] }],
    ['a JSON map given an array', { extra: [] }],
    ['a JSON map given JSON text', { extra: '{}' }],
    ['a text map with a null value', { names: { en: null } }],
    ['a text map with a number value', { names: { en: 1 } }],
    ['a nested record given text', { child: 'c' }],
    ['a nested record that fails its own reader', { child: { at: 'x' } }],
    ['a list of records with a non-object element', { children: ['d'] }],
  ])('fails with a type error for %s', (_case, patch) => {
    expect(() => read({ ...full, ...patch })).toThrow(RecordTypeError);
  });

  it.each([
    'not a date',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-05-01T25:00',
    '2024-05-01T10:60',
    '2024-05-01T10:00:61',
    '2024-05-01T10:00:00+25:00',
    '24-05-01',
    '2024-05-01T',
    '2024-05-01T10:00:00.',
    '',
  ])('fails with a format error for timestamp text %j', (text) => {
    expect(() => read({ ...base, at: text })).toThrow(RecordFormatError);
    expect(() => read({ ...full, child: { name: 'c', at: text } })).toThrow(RecordFormatError);
  });

  it.each([
    [{ status: 'Active' }, `\`Active\` is not one of the supported values: ${SUPPORTED_STATUS}`],
    [{ status: 'ACTIVE' }, `\`ACTIVE\` is not one of the supported values: ${SUPPORTED_STATUS}`],
    [{ status: 1 }, `\`1\` is not one of the supported values: ${SUPPORTED_STATUS}`],
    [{ status: null }, `A value must be provided. Supported values: ${SUPPORTED_STATUS}`],
    [{ status: undefined }, `A value must be provided. Supported values: ${SUPPORTED_STATUS}`],
    [
      { review: 'archived' },
      '`archived` is not one of the supported values: pending, approved, rejected, under_review, needs_revision, ' +
        'machine_pending, machine_passed, machine_failed, machine_review, machine_approved, machine_rejected',
    ],
  ])('fails an enumeration %j with its fixed message', (patch, message) => {
    const error = thrownBy(() => read({ ...full, ...patch }));
    expect(error).toBeInstanceOf(RecordArgumentError);
    expect(error.message).toBe(message);
  });

  it.each([
    [3.9, 3],
    [-2.5, -2],
    [-0.4, 0],
    [12, 12],
  ])('truncates integer %d to %d', (given, expected) => {
    expect(read({ ...base, count: given }).count).toBe(expected);
    expect(Object.is(read({ ...base, count: given }).count, expected)).toBe(true);
  });

  it('reads an integral real number as a real number and prints its fraction', () => {
    expect(read({ ...base, score: 7 }).toString()).toContain('score: 7.0');
  });

  it('distinguishes an empty list from a missing one', () => {
    const empty = read({ ...base, tags: [] });
    expect(empty.tags).toEqual([]);
    expect(empty.equals(read(base))).toBe(false);
  });

  it('leaves the input object unchanged', () => {
    const input = structuredClone(full);
    read(input);
    expect(input).toEqual(full);
  });
});

describe('timestamps', () => {
  it.each([
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01 10:00:00', '2024-05-01T10:00:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['20240501', '2024-05-01T00:00:00.000'],
    ['20240501T1030', '2024-05-01T10:30:00.000'],
    ['2024-05-01T10', '2024-05-01T10:00:00.000'],
    ['2024-05-01T10:00:00+08:00', '2024-05-01T02:00:00.000Z'],
    ['2024-05-01T10:00:00+0800', '2024-05-01T02:00:00.000Z'],
    ['2024-05-01 10:00:00+08', '2024-05-01T02:00:00.000Z'],
    ['2024-05-01T10:00:00,5-05:30', '2024-05-01T15:30:00.500Z'],
    ['2024-05-01T00:30:00+01:00', '2024-04-30T23:30:00.000Z'],
    ['2024-05-01T10:00:00.1234567Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999'],
  ])('reads %s and writes it back as %s', (text, written) => {
    const probe = read({ ...base, at: text });
    expect(probe.toJson().at).toBe(written);
    expect(roundTrip(probe).equals(probe)).toBe(true);
  });

  it('prints timestamps with a blank, milliseconds, microseconds when set and Z for UTC', () => {
    expect(read({ ...base, at: '2024-05-01T02:00:00Z' }).toString()).toContain(
      'at: 2024-05-01 02:00:00.000Z',
    );
    expect(read({ ...base, at: '2024-05-01T02:00:00.000007' }).toString()).toContain(
      'at: 2024-05-01 02:00:00.000007,',
    );
  });

  it('never equals a UTC instant and a local date-time with the same fields', () => {
    expect(
      read({ ...base, at: '2024-05-01T10:00:00Z' }).equals(read({ ...base, at: '2024-05-01T10:00:00' })),
    ).toBe(false);
    expect(
      read({ ...base, at: '2024-05-01T10:00:00+08:00' }).equals(read({ ...base, at: '2024-05-01T02:00Z' })),
    ).toBe(true);
  });
});

describe('record writing', () => {
  it('writes every key in declaration order, nulls included, with wire values and ISO text', () => {
    const json = read(base).toJson();
    expect(Object.keys(json)).toEqual(Object.values(probeFields).map((field) => field.key));
    expect(json).toMatchObject({
      id: 'p1',
      label: null,
      status: 'active',
      review: 'pending',
      likes: 0,
      at: null,
    });
  });

  it('keeps nested records as records in the map and encodes them through toJSON', () => {
    const probe = read(full);
    const json = probe.toJson();
    expect(json.child).toBeInstanceOf(Child);
    const deep = { ...json, child: probe.child?.toJson(), children: probe.children?.map((x) => x.toJson()) };
    expect(JSON.stringify(probe)).toBe(JSON.stringify(deep));
    expect(JSON.parse(JSON.stringify(probe)).child).toEqual({ name: 'c', at: '2024-05-01T00:00:00.000' });
  });

  it('reads back what it wrote, equal and with an equal hash', () => {
    for (const probe of [read(base), read(full)]) {
      const again = roundTrip(probe);
      expect(again.equals(probe)).toBe(true);
      expect(again.hashCode).toBe(probe.hashCode);
    }
  });

  it('prints Name(field: value, ...) in declaration order', () => {
    expect(read(full).toString()).toBe(
      'Probe(id: p1, label: hello, count: 3, score: 7.0, flag: true, status: ContentStatus.inactive, ' +
        'review: ReviewStatus.machineApproved, likes: 4, at: 2024-05-01 10:00:00.123456Z, tags: [a, b], ' +
        'extra: {nested: [1, {deep: null}], text: x}, names: {zh: 名, en: Name}, ' +
        'child: Child(name: c, at: 2024-05-01 00:00:00.000), children: [Child(name: d, at: null)])',
    );
    expect(new I18nContent({ en: 'Hello' }).toString()).toBe('I18nContent(en: Hello, zh: null)');
  });
});

describe('equality and hash', () => {
  it('compares lists in order and maps whatever their key order', () => {
    expect(read({ ...base, tags: ['a', 'b'] }).equals(read({ ...base, tags: ['b', 'a'] }))).toBe(false);
    const a = read({ ...base, extra: { x: 1, y: { p: [1, 2], q: 'z' } } });
    const b = read({ ...base, extra: { y: { q: 'z', p: [1, 2] }, x: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(
      read({ ...base, names: { zh: 'a', en: 'b' } }).equals(read({ ...base, names: { en: 'b', zh: 'a' } })),
    ).toBe(true);
  });

  it('never equals another record type with the same values, nor null', () => {
    expect(read(full).equals(Twin.fromJson(full))).toBe(false);
    expect(read(full).equals(null)).toBe(false);
  });
});

describe('copyWith', () => {
  const probe = read(full);

  it('with no arguments gives an equal record', () => {
    expect(probe.copyWith().equals(probe)).toBe(true);
  });

  it('clears an optional field given null and keeps a required or defaulted one', () => {
    const copy = probe.copyWith({ label: null, id: null, review: null, likes: null });
    expect(copy.label).toBeNull();
    expect([copy.id, copy.review, copy.likes]).toEqual([probe.id, probe.review, probe.likes]);
  });

  it('keeps omitted and undefined arguments, sets given ones and shares unchanged lists', () => {
    const copy = probe.copyWith({ count: 9, label: undefined });
    expect(copy.count).toBe(9);
    expect(copy.label).toBe('hello');
    expect(copy.tags).toBe(probe.tags);
    expect(probe.count).toBe(3);
  });

  it('keeps zero and empty values given explicitly', () => {
    const copy = probe.copyWith({ count: 0, label: '', flag: false });
    expect([copy.count, copy.label, copy.flag]).toEqual([0, '', false]);
  });
});

describe('read-only views', () => {
  it('refuses changes to a list or map obtained from a record and leaves the record unchanged', () => {
    const probe = read(full);
    expect(() => (probe.tags as string[]).push('c')).toThrow(TypeError);
    expect(() => ((probe.extra as Record<string, unknown>).text = 'y')).toThrow(TypeError);
    expect(probe.tags).toEqual(['a', 'b']);
    expect(probe.tags).toBe(probe.tags);
  });

  it('copies a list given to the constructor, so later changes by the caller do not reach the record', () => {
    const tags = ['a'];
    const probe = new Probe({ id: 'x', status: ContentStatus.active, tags });
    tags.push('b');
    expect(probe.tags).toEqual(['a']);
    expect(Object.isFrozen(tags)).toBe(false);
  });

  it('freezes the record itself', () => {
    expect(() => ((read(base) as { id: string }).id = 'changed')).toThrow(TypeError);
  });
});

describe('custom field reading and writing', () => {
  const fields = {
    at: f.text('at').optional(),
    tolerant: f
      .list('tolerant', c.text)
      .optional()
      .readWith((raw) => (Array.isArray(raw) ? raw.map(String) : null)),
    upper: f
      .text('upper')
      .withDefault('')
      .writeWith((value) => value.toUpperCase()),
    dropped: f.text('dropped').optional().omitWhenNull(),
  };
  class Custom extends defineRecord('Custom', fields) {
    static fromJson(json: JsonObject): Custom {
      return readRecord(Custom, json);
    }
  }

  it('reads through readWith, writes through writeWith and omits null keys when asked', () => {
    const custom = Custom.fromJson({ at: 'any text at all', tolerant: [1, true], upper: 'ab' });
    expect(custom.tolerant).toEqual(['1', 'true']);
    expect(custom.toJson()).toEqual({ at: 'any text at all', tolerant: ['1', 'true'], upper: 'AB' });
    expect(Custom.fromJson({ tolerant: 'x', dropped: 'd' }).toJson()).toMatchObject({
      tolerant: null,
      dropped: 'd',
    });
  });
});
