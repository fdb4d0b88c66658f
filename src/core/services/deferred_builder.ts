// A table or procedure call made before the query library has loaded: the calls made on its
// builder are kept, and made on the real builder once the library is there and the call is
// awaited, so the start carries none of the library's code.

type Method = (...args: unknown[]) => unknown;
type Call = readonly [method: string, args: readonly unknown[]];

function replay(builder: unknown, calls: readonly Call[]): unknown {
  return calls.reduce<unknown>(
    (current, [method, args]) => (current as Record<string, Method>)[method](...args),
    builder,
  );
}

function chain(real: () => Promise<unknown>, calls: readonly Call[]): PromiseLike<unknown> {
  return new Proxy(Object.create(null) as PromiseLike<unknown>, {
    get(_target, property) {
      if (typeof property !== 'string') return undefined;
      if (property === 'then') {
        const then: PromiseLike<unknown>['then'] = (onFulfilled, onRejected) =>
          real()
            .then((builder) => replay(builder, calls))
            .then(onFulfilled, onRejected);
        return then;
      }
      // A new stand-in per call: a chain kept in a variable and built on twice stays two queries.
      return (...args: unknown[]) => chain(real, [...calls, [property, args]]);
    },
  });
}

/**
 * A stand-in for the builder that `method` of the loaded client makes: every method returns a
 * stand-in with the call added, and awaiting it makes the calls on the real builder and awaits
 * that (which sends the request). The builder's methods are its whole surface; no field of it is
 * read before it is awaited. The client itself must not be a thenable, or loading it would run it.
 */
export function deferredBuilder<Builder>(
  client: () => Promise<object>,
  method: string,
  args: readonly unknown[],
): Builder {
  return chain(client, [[method, args]]) as Builder;
}
