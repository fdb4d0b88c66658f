// The home's lists as the last visit left them, kept in two parts: the rows the first screen draws
// under small keys of the preference store, which is read whole before the first render, and the
// rows after them in the web view's IndexedDB, read once that screen settled. Kept whole in the
// preference store, the lists (about 170 KB) were read, and in the browser loaded into the page's
// storage, before anything was drawn. A list is written at the moment it is handed (`writeWhen`),
// the last rows handed by then: written as a refresh answered, its records' encoding landed in the
// frames of a traveller swiping on.

import { IndexedDbRecords } from '@/core/services/indexed_db_records';
import { debugLog, errorText } from '@/core/services/log';
import { preferenceKeys } from '@/core/services/storage_service';
import type { StringPreferences } from '../controllers/home_ports';

export type HomeList = 'tours' | 'posts';

/** What the home keeps of its lists between visits: rows are kept as JSON (records write their maps). */
export interface HomeListStore {
  /** The list's first rows, for the first screen: read at once. */
  first(list: HomeList): readonly unknown[];
  /** The rows after the first ones, or none when they are not kept. */
  rest(list: HomeList): Promise<readonly unknown[]>;
  save(list: HomeList, rows: readonly unknown[]): Promise<void>;
}

/** Texts kept under keys, apart from the preference store. */
export interface KeptTexts {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
}

/** The web view's IndexedDB, one store of texts. */
export function indexedDbTexts(factory: IDBFactory = indexedDB): KeptTexts {
  const records = new IndexedDbRecords('voyagio_home_lists', 'lists', factory);
  return {
    read: async (key) => {
      const value = await records.get(key);
      return typeof value === 'string' ? value : null;
    },
    write: (key, text) => records.write((store) => store.put(text, key)),
  };
}

/** One part of a list; both parts of one save carry its stamp, so a rest left by another is never joined on. */
interface KeptPart {
  readonly stamp: number;
  readonly rows: readonly unknown[];
}

const firstKeys: Record<HomeList, string> = {
  tours: preferenceKeys.homeFirstToursCache,
  posts: preferenceKeys.homeFirstPostsCache,
};

/** Where an earlier version kept each whole list: read once more, then kept the new way. */
const wholeListKeys: Record<HomeList, string> = {
  tours: preferenceKeys.homePopularToursCache,
  posts: preferenceKeys.homeRecommendationsCache,
};

function readPart(text: string): KeptPart {
  const part = JSON.parse(text) as Partial<KeptPart>;
  if (typeof part.stamp !== 'number' || !Array.isArray(part.rows)) throw new Error('not a kept list');
  return { stamp: part.stamp, rows: part.rows };
}

export class HomeListCache implements HomeListStore {
  /** Per list read: the stamp of its first part, or the whole list an earlier version kept. */
  private readonly read = new Map<HomeList, { stamp: number } | { whole: readonly unknown[] }>();
  /** Per list, the rows waiting for their write and that write. */
  private readonly waiting = new Map<HomeList, { rows: readonly unknown[]; written: Promise<void> }>();

  constructor(
    private readonly preferences: StringPreferences,
    private readonly apart: KeptTexts,
    /** How many rows of each list the first part keeps. */
    private readonly firstCounts: Record<HomeList, number>,
    private readonly now: () => number = Date.now,
    /** When a list handed to `save` is written. */
    private readonly writeWhen: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** Fails on a first part that does not read: the refresh brings the list anew. */
  first(list: HomeList): readonly unknown[] {
    const text = this.preferences.getString(firstKeys[list]);
    if (text !== null) {
      const part = readPart(text);
      this.read.set(list, { stamp: part.stamp });
      return part.rows;
    }
    const whole = this.preferences.getString(wholeListKeys[list]);
    if (whole === null) return [];
    const rows = JSON.parse(whole) as unknown[];
    this.read.set(list, { whole: rows });
    return rows.slice(0, this.firstCounts[list]);
  }

  /** After `first`: a whole list kept before is then kept the new way. */
  async rest(list: HomeList): Promise<readonly unknown[]> {
    const read = this.read.get(list);
    if (read === undefined) return [];
    if ('whole' in read) {
      // Unless a refresh has kept the list since (one waiting for its moment writes after this).
      if (this.preferences.getString(wholeListKeys[list]) !== null) await this.write(list, read.whole);
      return read.whole.slice(this.firstCounts[list]);
    }
    const text = await this.apart.read(list);
    if (text === null) return [];
    const part = readPart(text);
    return part.stamp === read.stamp ? part.rows : [];
  }

  /** Settles once the list is written: the rows of the last call before `writeWhen` came. */
  save(list: HomeList, rows: readonly unknown[]): Promise<void> {
    const waiting = this.waiting.get(list);
    if (waiting !== undefined) {
      waiting.rows = rows;
      return waiting.written;
    }
    const entry = { rows, written: Promise.resolve() };
    entry.written = this.writeWhen().then(() => {
      this.waiting.delete(list);
      return this.write(list, entry.rows);
    });
    this.waiting.set(list, entry);
    return entry.written;
  }

  private async write(list: HomeList, rows: readonly unknown[]): Promise<void> {
    const stamp = this.now();
    const count = this.firstCounts[list];
    const part = (kept: readonly unknown[]) => JSON.stringify({ stamp, rows: kept });
    await this.preferences.setString(firstKeys[list], part(rows.slice(0, count)));
    try {
      await this.apart.write(list, part(rows.slice(count)));
    } catch (error) {
      // The first part stays: the next start draws it, and its refresh brings the rest.
      debugLog(`❌ [Home] 保存缓存失败 (${list}): ${errorText(error)}`);
    }
    if (this.preferences.getString(wholeListKeys[list]) !== null)
      await this.preferences.remove(wholeListKeys[list]);
  }
}
