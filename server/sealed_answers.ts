import { encryptText, type SessionCipher } from './crypto';
import { successEnvelope } from './protocol';

interface Sealed {
  key: string;
  iv: string;
  body: Buffer;
}

/** What a cache keeps in all, counted in UTF-16 units of the answers and bytes of the envelopes. */
export interface KeptBytes {
  bytes: number;
}

/** Sessions whose envelopes one answer keeps; beyond it, it starts over. */
const SESSIONS_PER_ANSWER = 8;

/** The body of a successful answer: `plain` encrypted with the session's key and IV, in the envelope. */
export function sealedEnvelope(session: SessionCipher, plain: string): string {
  return successEnvelope(encryptText(session, plain));
}

/**
 * A read answer kept until the database changes (see ReadCache), with the envelope it was sealed
 * into for each session that asked. A session's key and IV are fixed, so its envelope of the same
 * answer is the same bytes each time; encrypting and writing it again was most of a cached page's
 * cost. Kept per session object and checked against its key and IV, so no session is ever handed
 * another's ciphertext; the envelopes go with the answer when the database changes.
 */
export class KeptAnswer {
  private sealed = new WeakMap<SessionCipher, Sealed>();
  private count = 0;

  constructor(
    readonly text: string,
    private readonly kept: KeptBytes = { bytes: 0 },
  ) {
    kept.bytes += text.length;
  }

  envelopeFor(session: SessionCipher): Buffer {
    const kept = this.sealed.get(session);
    if (kept !== undefined && kept.key === session.key && kept.iv === session.iv) return kept.body;
    const body = Buffer.from(sealedEnvelope(session, this.text), 'utf8');
    if (kept === undefined && ++this.count > SESSIONS_PER_ANSWER) {
      this.sealed = new WeakMap();
      this.count = 1;
    }
    this.sealed.set(session, { key: session.key, iv: session.iv, body });
    this.kept.bytes += body.length;
    return body;
  }
}
