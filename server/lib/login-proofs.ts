import type { Db } from '../db/types';

// What the backend has itself seen before it signs anybody in: a number whose SMS code or one-click
// token was confirmed through its relays, or an openid its mini-program step registered. A proof is
// good for a few minutes and for one login.

export type ProofKind = 'phone' | 'openid';

export const PROOF_LIFETIME_MS = 5 * 60_000;

export function recordProof(db: Db, kind: ProofKind, value: string, now = Date.now()): void {
  db.prepare(`DELETE FROM login_proofs WHERE until <= ?`).run(now);
  db.prepare(`INSERT OR REPLACE INTO login_proofs (kind, value, until) VALUES (?, ?, ?)`).run(
    kind,
    value,
    now + PROOF_LIFETIME_MS,
  );
}

/** Uses up the proof; false when there is none or it has expired. */
export function takeProof(db: Db, kind: ProofKind, value: string, now = Date.now()): boolean {
  return (
    db.prepare(`DELETE FROM login_proofs WHERE kind = ? AND value = ? AND until > ?`).run(kind, value, now).changes > 0
  );
}
