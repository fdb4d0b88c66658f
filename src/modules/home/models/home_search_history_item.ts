// One remembered query of the home search, stored as JSON in the preference store.

import dayjs from 'dayjs';

export const HomeSearchType = ['all', 'tour', 'post', 'user', 'destination'] as const;
export type HomeSearchType = (typeof HomeSearchType)[number];

const localIsoFormat = 'YYYY-MM-DDTHH:mm:ss.SSS';
// A local date-time as written by `toJson`: no zone suffix, so it reads back in local time.
const localIsoPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/;

export interface HomeSearchHistoryJson {
  keyword: string;
  type: HomeSearchType;
  searchTime: string;
  searchCount: number;
}

function isSearchType(value: unknown): value is HomeSearchType {
  return typeof value === 'string' && (HomeSearchType as readonly string[]).includes(value);
}

export class HomeSearchHistoryItem {
  constructor(
    readonly keyword: string,
    readonly type: HomeSearchType,
    readonly searchTime: Date,
    readonly searchCount: number,
  ) {
    Object.freeze(this);
  }

  /** Fails on a keyword that is not text or a time that does not read; a bad type reads as `all`. */
  static fromJson(json: unknown): HomeSearchHistoryItem {
    if (typeof json !== 'object' || json === null) throw new TypeError('history record is not an object');
    const { keyword, type, searchTime, searchCount } = json as Record<string, unknown>;
    if (typeof keyword !== 'string') throw new TypeError('history keyword is not text');
    if (typeof searchTime !== 'string' || !localIsoPattern.test(searchTime) || !dayjs(searchTime).isValid()) {
      throw new TypeError(`history time does not read: ${String(searchTime)}`);
    }
    const count = typeof searchCount === 'number' && Number.isInteger(searchCount) ? searchCount : 1;
    return new HomeSearchHistoryItem(
      keyword,
      isSearchType(type) ? type : 'all',
      dayjs(searchTime).toDate(),
      count,
    );
  }

  toJson(): HomeSearchHistoryJson {
    return {
      keyword: this.keyword,
      type: this.type,
      searchTime: dayjs(this.searchTime).format(localIsoFormat),
      searchCount: this.searchCount,
    };
  }

  /** Equal by keyword and type; time and count take no part. */
  equals(other: HomeSearchHistoryItem): boolean {
    return this.keyword === other.keyword && this.type === other.type;
  }

  copyWithIncrementedCount(now: Date): HomeSearchHistoryItem {
    return new HomeSearchHistoryItem(this.keyword, this.type, now, this.searchCount + 1);
  }
}
