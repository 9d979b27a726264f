import type { PageParams } from './native_host_bridge';

/** A first request as it was sent, and its answer. */
export interface Prefetched<Q, R> {
  request: Q;
  answer: Promise<R>;
}

/** What the frame needs of a route's prefetch: start it from the page parameters. */
export interface RoutePrefetch {
  /** Starts the request; settles once its answer is in (undefined when nothing was started). */
  prefetch(params: PageParams): Promise<void> | undefined;
}

// Prefetched answers that have come in, by their promise. A screen that takes one while building
// its first frame uses it at once instead of drawing its loading state for a frame first.
const arrived = new WeakMap<Promise<unknown>, { value: unknown }>();

/** The value of a prefetched `answer` that has come in; undefined while it is on its way. */
export function arrivedValue<T>(answer: Promise<T>): { value: T } | undefined {
  return arrived.get(answer) as { value: T } | undefined;
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A screen's first request, started by the frame as soon as the host has said what the container
 * shows, so that it travels while the screen's code loads and mounts. The screen's first load
 * takes the answer instead of sending the request itself, and only when it would send exactly the
 * same request; once the screen has asked, a late prefetch sends nothing. So the requests that go
 * out and their order stay those of the screen alone.
 */
export class PrefetchSlot<Q, R> implements RoutePrefetch {
  private held: Prefetched<Q, R> | undefined;
  private asked = false;

  constructor(
    private readonly start: (params: PageParams) => Prefetched<Q, R>,
    private readonly same: (a: Q, b: Q) => boolean = sameJson,
  ) {}

  prefetch(params: PageParams): Promise<void> | undefined {
    if (this.asked || this.held) return undefined;
    const { answer } = (this.held = this.start(params));
    // A rejection stays the screen's to see through `take`.
    return answer.then(
      (value) => void arrived.set(answer, { value }),
      () => {},
    );
  }

  /** The prefetched answer when `request` is the one prefetched (once); otherwise undefined. */
  take(request: Q): Promise<R> | undefined {
    this.asked = true;
    const held = this.held;
    this.held = undefined;
    return held && this.same(held.request, request) ? held.answer : undefined;
  }
}
