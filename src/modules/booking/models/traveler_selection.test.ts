// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import type { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import { isAdult } from './booking_rules';
import { sampleTravelers } from './booking_samples';
import { refusalMessage, toggleInParty, type SelectionStep } from './traveler_selection';

prepareLanguages();

// Two adults (born 1990 and 1995) and two children (2015 and 2018) in 2026.
const [adultA, adultB, childA, childB] = sampleTravelers();
const today = new Date(2026, 2, 1);
const adult = (traveler: SavedTravelerModel) => isAdult(traveler.birthDate, today);
const ids = (step: SelectionStep) => (step.kind === 'changed' ? step.travelers.map((one) => one.id) : step);

describe('ticking travellers for a booked party', () => {
  it.each<[string, SavedTravelerModel[], SavedTravelerModel, [number, number], unknown]>([
    ['an adult into a free adult place', [adultA], adultB, [2, 1], [adultA.id, adultB.id]],
    ['a child into a free child place', [adultA, adultB], childA, [2, 1], [adultA.id, adultB.id, childA.id]],
    ['anyone once the party is chosen', [adultA, childA], adultB, [1, 1], { kind: 'full', limit: 2 }],
    ['an adult once the adults are chosen', [adultA], adultB, [1, 1], { kind: 'adultsFull', limit: 1 }],
    ['a child once the children are chosen', [childA], childB, [2, 1], { kind: 'childrenFull', limit: 1 }],
    ['a child into a party of adults', [], childA, [2, 0], { kind: 'childrenFull', limit: 0 }],
    ['a chosen traveller, unticked', [adultA, childA], adultA, [1, 1], [childA.id]],
  ])('%s', (_case, chosen, traveler, [adults, children], expected) => {
    expect(ids(toggleInParty(chosen, traveler, { adults, children }, adult))).toEqual(expected);
  });

  it.each<[Exclude<SelectionStep, { kind: 'changed' }>, string, string]>([
    [{ kind: 'full', limit: 3 }, '最多只能选择 3 位出游人', 'Max 3 travelers'],
    [{ kind: 'adultsFull', limit: 2 }, '成人名额已选满（2 位）', 'All adult places are taken (2)'],
    [{ kind: 'childrenFull', limit: 1 }, '儿童名额已选满（1 位）', 'All child places are taken (1)'],
    [{ kind: 'childrenFull', limit: 0 }, '本次预订没有儿童名额', 'This booking has no child places'],
  ])('says %j', (step, zh, en) => {
    expect(inLanguage('zh', () => refusalMessage(step))).toBe(zh);
    expect(inLanguage('en', () => refusalMessage(step))).toBe(en);
  });
});
