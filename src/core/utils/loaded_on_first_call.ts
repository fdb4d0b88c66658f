// Code loaded on first use: the module a call needs is fetched the first time it is called, so a
// screen the start draws is handed ports whose code comes only with their first call.

/** Loads once on first call; a failed load (a chunk that did not arrive) is tried again next time. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * The named methods of what `load` makes, each loading it on its first call (once for all of
 * them) and then calling it: only methods that answer with a promise can wait for their code.
 */
export function loadedOnFirstCall<T extends Record<K, AsyncMethod>, K extends keyof T & string>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  const loaded = onFirstUse(load);
  const entries = methods.map((name) => [
    name,
    async (...args: never[]) => {
      const target = await loaded();
      return target[name](...args);
    },
  ]);
  return Object.fromEntries(entries) as Pick<T, K>;
}
