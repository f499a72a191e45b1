/** An adapter whose every method is asynchronous. */
type AsyncAdapter<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** Every method of the adapter, named once, so that none is left out. */
export type MethodNames<T> = Readonly<Record<keyof T & string, true>>;

/**
 * An adapter that downloads its implementation on its first call, so that a
 * capability's plugin code, and the native bridge behind it, stays out of the
 * first screen's scripts. Every call waits for the same download; a failed
 * download fails the call, and the next call tries again.
 */
export function deferredAdapter<T extends AsyncAdapter<T>>(
  load: () => Promise<T>,
  methods: MethodNames<T>,
): T {
  let loading: Promise<T> | null = null;
  const implementation = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const adapter: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const method of Object.keys(methods)) {
    adapter[method] = async (...args) => {
      const target = (await implementation()) as unknown as Record<
        string,
        (...a: unknown[]) => Promise<unknown>
      >;
      return target[method]!.apply(target, args);
    };
  }
  return adapter as unknown as T;
}
