import type { PageParams } from './native_host_bridge';

/** A first request as it was sent, and its answer. */
export interface Prefetched<Q, R> {
  request: Q;
  answer: Promise<R>;
}

/** What the frame needs of a route's prefetch: start it from the page parameters. */
export interface RoutePrefetch {
  prefetch(params: PageParams): void;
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

  prefetch(params: PageParams): void {
    if (this.asked || this.held) return;
    this.held = this.start(params);
  }

  /** The prefetched answer when `request` is the one prefetched (once); otherwise undefined. */
  take(request: Q): Promise<R> | undefined {
    this.asked = true;
    const held = this.held;
    this.held = undefined;
    return held && this.same(held.request, request) ? held.answer : undefined;
  }
}
