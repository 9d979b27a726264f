import type { SessionStore } from './sessions';

/** Purges expired sessions every `intervalMs`; the timer does not keep the process alive. */
export function purgeSessionsEvery(sessions: SessionStore, intervalMs: number): () => void {
  const timer = setInterval(() => sessions.purgeExpired(), intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
