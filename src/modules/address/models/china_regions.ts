// China's provinces, cities and districts from the china-area-data package (MIT), loaded as a
// chunk of its own the first time the region picker opens.

export interface RegionNode {
  readonly code: string;
  readonly name: string;
}

/** Places by their parent's code; "86" holds the provinces. */
export type RegionTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const rootRegionCode = '86';

export class RegionTree {
  constructor(private readonly table: RegionTable) {}

  /** The places under a code in code order; empty for a place without any. */
  children(code: string = rootRegionCode): RegionNode[] {
    const entries = this.table[code];
    if (entries === undefined) return [];
    return Object.entries(entries)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([child, name]) => ({ code: child, name }));
  }
}

let loading: Promise<RegionTree> | null = null;

export function loadChinaRegions(): Promise<RegionTree> {
  loading ??= import('china-area-data/v5/data.json')
    .then((module) => new RegionTree((module as { default: RegionTable }).default))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
