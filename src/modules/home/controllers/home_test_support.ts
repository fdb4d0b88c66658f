// Small doubles of the services the home controllers use.

import { observable } from 'mobx';
import { rows } from '@/data/models/fixtures/rows';
import { PostModel } from '@/data/models/post_model';
import { TourModel } from '@/data/models/tour_model';
import { HomeListCache, type KeptTexts } from '../models/home_list_cache';
import { homeFirstRows } from './home_controller';
import type { BlockedAuthors, StringPreferences } from './home_ports';

/**
 * `isBlocked` looks the id up at call time in the same observable set the caller gets, so a test
 * can add or delete an id later and MobX observers that asked will run again.
 */
export function fakeBlocks(...ids: string[]): BlockedAuthors {
  const blockedIds = observable.set<string>(ids);
  return { blockedIds, isBlocked: (id) => blockedIds.has(id) };
}

/**
 * The returned `values` is the very map `storage` reads and writes. A test can therefore check
 * what was stored, or change it behind the code's back. `entries` is only copied from.
 */
export function fakeStorage(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  const storage: StringPreferences = {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
      return true;
    },
    // Resolves to false for a key that was not there, as `Map.delete` reports it.
    remove: async (key) => values.delete(key),
  };
  return { storage, values };
}

/** Texts kept in memory in place of the web view's IndexedDB. */
export function fakeKeptTexts(entries: Record<string, string> = {}) {
  const texts = new Map(Object.entries(entries));
  const kept: KeptTexts = {
    read: async (key) => texts.get(key) ?? null,
    write: async (key, text) => void texts.set(key, text),
  };
  return { kept, texts };
}

/** The home's list cache over a fake preference store and fake kept texts. */
export function fakeLists(preferences: Record<string, string> = {}, apart: Record<string, string> = {}) {
  // The two stores stay separate, as in the app: `values` holds the first parts and `texts` the
  // rest. The cache gets no clock and no `writeWhen`, so it stamps with `Date.now` and writes
  // without waiting for a moment.
  const { storage, values } = fakeStorage(preferences);
  const { kept, texts } = fakeKeptTexts(apart);
  return { lists: new HomeListCache(storage, kept, homeFirstRows), values, texts };
}

export function post(id: string, authorId = 'author-a', fields: Record<string, unknown> = {}): PostModel {
  // `fields` is spread last, so it can override even `id` and `author_id`; keys are the JSON
  // names, not the model's.
  return PostModel.fromJson({ ...rows.posts, id, author_id: authorId, ...fields });
}

export function tour(id: string, fields: Record<string, unknown> = {}): TourModel {
  return TourModel.fromJson({
    id,
    tenant_id: 'm',
    title: `Tour ${id}`,
    description: 'Lions',
    destination: 'Kenya',
    duration_days: 5,
    price_from: 1200,
    ...fields,
  });
}

/** `count` posts with ids prefix-0, prefix-1, …, by the author `authorOf(index)` chooses. */
export function posts(count: number, prefix = 'p', authorOf: (index: number) => string = () => 'author-a') {
  return Array.from({ length: count }, (_, index) => post(`${prefix}-${index}`, authorOf(index)));
}
