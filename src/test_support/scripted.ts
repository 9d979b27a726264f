import { vi } from 'vitest';
import { deferred, type Deferred } from './deferred';

/** One call of a scripted operation: its arguments and the answer the test gives it. */
export interface ScriptedCall<A extends unknown[], R> {
  args: A;
  answer: Deferred<R>;
}

/**
 * Calls that wait for the test: each call is recorded, and completes only when the test resolves
 * its answer (`calls[i].answer.resolve(value)`), in any order. `fn` is the stand-in operation.
 */
export function scriptedCalls<A extends unknown[], R>() {
  const calls: ScriptedCall<A, R>[] = [];
  const fn = (...args: A): Promise<R> => {
    const answer = deferred<R>();
    calls.push({ args, answer });
    return answer.promise;
  };
  return { fn, calls, last: () => calls.at(-1) };
}

type AsyncMethodKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Replaces `target[method]` (a data operation, say `DataUtils.getStoreGoodsList`) with scripted
 * calls; `vi.restoreAllMocks()` puts it back.
 */
export function scriptOperation<T extends object, K extends AsyncMethodKeys<T>>(target: T, method: K) {
  type Fn = Extract<T[K], (...args: never[]) => Promise<unknown>>;
  type A = Parameters<Fn>;
  type R = Awaited<ReturnType<Fn>>;
  const scripted = scriptedCalls<A, R>();
  const spy = vi.spyOn(target, method as never).mockImplementation(scripted.fn as never);
  return { ...scripted, spy };
}
