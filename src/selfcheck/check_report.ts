export type CheckId = 'hello' | 'session' | 'open' | 'back' | 'renew' | 'format';
export type CheckStatus = 'idle' | 'running' | 'pass' | 'fail';

export interface CheckState {
  id: CheckId;
  status: CheckStatus;
  /** Why it failed, or what was seen when it passed. */
  detail: string;
}

/** What the container closes with: a pass only when every check has passed. */
export interface Verdict {
  selfCheck: 'pass' | 'fail';
  failed: CheckId[];
  /** Checks not yet run, or still waiting for the host (an open screen, a back never pressed). */
  unfinished: CheckId[];
}

/** The state of every check, in the order the page lists them, and who is told of a change. */
export class CheckReport {
  private readonly states = new Map<CheckId, CheckState>();
  private readonly listeners = new Set<(states: CheckState[]) => void>();
  private current: CheckState[];

  constructor() {
    for (const id of ['hello', 'session', 'open', 'back', 'renew', 'format'] as const) {
      this.states.set(id, { id, status: 'idle', detail: '' });
    }
    this.current = [...this.states.values()];
  }

  /** The same array until a check changes, as `useSyncExternalStore` needs. */
  get snapshot(): CheckState[] {
    return this.current;
  }

  subscribe(listener: (states: CheckState[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  detail(id: CheckId): string | undefined {
    return this.states.get(id)?.detail;
  }

  set(id: CheckId, status: CheckStatus, detail: string): void {
    this.states.set(id, { id, status, detail });
    this.current = [...this.states.values()];
    for (const l of this.listeners) l(this.current);
  }

  get verdict(): Verdict {
    const ids = (pick: (s: CheckState) => boolean) => this.snapshot.filter(pick).map((s) => s.id);
    const failed = ids((s) => s.status === 'fail');
    // A host written for contract 1.0 never sends "session": the renewal is checked when asked for.
    const unfinished = ids((s) => s.status === 'running' || (s.status === 'idle' && s.id !== 'renew'));
    return { selfCheck: failed.length || unfinished.length ? 'fail' : 'pass', failed, unfinished };
  }
}
