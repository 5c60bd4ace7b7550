/**
 * How each member of a service behaves while its implementation is still loading:
 * - `'call'`: a method that returns a promise; it waits for the implementation;
 * - `'send'`: a method that returns nothing; it runs once the implementation is in;
 * - `'listen'`: a method that returns an unsubscribe function; the listener is added once the
 *   implementation is in (unless it was unsubscribed before);
 * - `{ answer }`: a method that answers at once; it gives `answer` until the implementation is in;
 * - `{ read }`: a property; it reads `read` until the implementation is in;
 * - `{ make }`: a method that returns another such object (a player, a web view controller),
 *   itself deferred by the plan in `make`.
 * Once the implementation is in, every member goes straight to it.
 */
export type DeferredPlan<T> = { [K in keyof T]-?: MemberPlan<T[K]> };

type MemberPlan<V> = V extends (...args: never[]) => Promise<unknown>
  ? 'call'
  : V extends (...args: never[]) => infer R
    ? 'send' | 'listen' | { answer: R } | (R extends object ? { make: DeferredPlan<R> } : never)
    : { read: V };

type AnyPlan = 'call' | 'send' | 'listen' | { answer: unknown } | { read: unknown } | { make: Record<string, AnyPlan> };
type Method = (...args: unknown[]) => unknown;

/**
 * A device service whose implementation loads on first use (`load` imports its chunk), with the
 * interface of the implementation at once. A load that fails is tried again on the next use.
 */
export function deferred<T extends object>(load: () => Promise<T>, plan: DeferredPlan<T>): T {
  let ready: T | null = null;
  let loading: Promise<T> | null = null;
  const loaded = (): Promise<T> =>
    (loading ??= load().then(
      (service) => (ready = service),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const call = (service: T, key: string, args: unknown[]): unknown =>
    ((service as Record<string, unknown>)[key] as Method).apply(service, args);

  const service: Record<string, unknown> = {};
  for (const [key, how] of Object.entries(plan as Record<string, AnyPlan>)) {
    if (how === 'call') {
      service[key] = (...args: unknown[]) =>
        ready ? call(ready, key, args) : loaded().then((s) => call(s, key, args));
    } else if (how === 'send') {
      service[key] = (...args: unknown[]) => {
        if (ready) call(ready, key, args);
        else void loaded().then((s) => call(s, key, args));
      };
    } else if (how === 'listen') {
      service[key] = (...args: unknown[]) => {
        if (ready) return call(ready, key, args);
        let off: (() => void) | null = null;
        let gone = false;
        void loaded().then((s) => {
          if (!gone) off = call(s, key, args) as () => void;
        });
        return () => {
          gone = true;
          off?.();
        };
      };
    } else if ('answer' in how) {
      service[key] = (...args: unknown[]) => (ready ? call(ready, key, args) : how.answer);
    } else if ('read' in how) {
      Object.defineProperty(service, key, {
        enumerable: true,
        get: () => (ready ? (ready as Record<string, unknown>)[key] : how.read),
      });
    } else {
      service[key] = (...args: unknown[]) =>
        ready
          ? call(ready, key, args)
          : deferred(() => loaded().then((s) => call(s, key, args) as object), how.make as DeferredPlan<object>);
    }
  }
  return service as T;
}
