import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { loginToken, makeIv, makeKey, type SessionCipher } from './crypto';

export interface Challenge {
  ID: string;
  value: string;
}

export interface Session extends SessionCipher {
  userId: number;
  storeId: number;
  expiresAt: number;
}

export interface SessionSettings {
  keyPrefix: string;
  ivPrefix: string;
  challengeTtlMs: number;
  sessionTtlMs: number;
  now: () => number;
}

export type TokenCheck = { ok: true; session: Session } | { ok: false; message: string };

const MAX_PENDING_CHALLENGES = 10_000;

// Tokens are kept only as their SHA-256, so neither memory dumps of the map nor its keys give a usable token.
// Sessions live in memory on purpose: a restart ends them and the module's -1 path sends the user to log in.
const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export class SessionStore {
  private readonly challenges = new Map<string, { value: string; expiresAt: number }>();
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly settings: SessionSettings) {}

  issueChallenge(): Challenge {
    const now = this.settings.now();
    this.purge(now);
    if (this.challenges.size >= MAX_PENDING_CHALLENGES) {
      const oldest = this.challenges.keys().next().value;
      if (oldest !== undefined) this.challenges.delete(oldest);
    }
    const ID = randomBytes(12).toString('hex');
    const value = String(now) + randomBytes(3).toString('hex');
    this.challenges.set(ID, { value, expiresAt: now + this.settings.challengeTtlMs });
    return { ID, value };
  }

  /** Takes the challenge out whatever happens next, so that each is usable once. */
  takeChallenge(ID: string): Challenge | undefined {
    const entry = this.challenges.get(ID);
    if (!entry) return undefined;
    this.challenges.delete(ID);
    return entry.expiresAt > this.settings.now() ? { ID, value: entry.value } : undefined;
  }

  /** Checks the token the client derived and, if it matches, opens the session it implies. */
  login(
    envelopeToken: string,
    account: { telephone: string; pwdHash: string; userId: number; storeId: number },
    challenge: Challenge,
  ): Session | undefined {
    const expected = loginToken(account.telephone, account.pwdHash, challenge.ID, challenge.value);
    const given = Buffer.from(envelopeToken, 'utf8');
    const want = Buffer.from(expected, 'utf8');
    if (given.length !== want.length || !timingSafeEqual(given, want)) return undefined;
    return this.open(expected, account, challenge);
  }

  /** Opens a session exactly as a successful handshake would (used by the development route). */
  open(
    token: string,
    account: { telephone: string; pwdHash: string; userId: number; storeId: number },
    challenge: Challenge,
  ): Session {
    const session: Session = {
      key: makeKey(this.settings.keyPrefix, account.telephone, challenge.value),
      iv: makeIv(this.settings.ivPrefix, account.pwdHash, challenge.ID),
      userId: account.userId,
      storeId: account.storeId,
      expiresAt: this.settings.now() + this.settings.sessionTtlMs,
    };
    this.sessions.set(digest(token), session);
    return session;
  }

  check(token: string): TokenCheck {
    if (token === '') return { ok: false, message: '请先登录' };
    const key = digest(token);
    const session = this.sessions.get(key);
    if (!session) return { ok: false, message: '登录已失效，请重新登录' };
    if (session.expiresAt <= this.settings.now()) {
      this.sessions.delete(key);
      return { ok: false, message: '登录已过期，请重新登录' };
    }
    return { ok: true, session };
  }

  private purge(now: number): void {
    for (const [id, entry] of this.challenges) if (entry.expiresAt <= now) this.challenges.delete(id);
  }
}
