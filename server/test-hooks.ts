// Scripted failures for end-to-end tests; only registered when the server runs with TEST_HOOKS=1.

export interface ScriptedFailure {
  /** An action name ("getUserInfo"), a module-qualified one ("user/getUserInfo"), an upload's module ("file") or "ext/<service>". */
  action: string;
  /** Answer with this HTTP status. */
  status?: number;
  /** Answer HTTP 200 with {"code": code, "msg": msg}. */
  code?: string;
  msg?: string;
  /** Wait this long first; alone, the call then goes on normally. */
  delayMs?: number;
  /** How many calls it applies to (1 when not given). */
  times?: number;
}

interface Pending extends ScriptedFailure {
  left: number;
}

export class FailureScript {
  private pending: Pending[] = [];

  add(f: ScriptedFailure): void {
    this.pending.push({ ...f, left: f.times ?? 1 });
  }

  clear(): void {
    this.pending = [];
  }

  /** The first pending failure matching any of the names, used up by one call. */
  take(names: readonly string[]): ScriptedFailure | null {
    const i = this.pending.findIndex((p) => names.includes(p.action));
    if (i < 0) return null;
    const p = this.pending[i];
    p.left -= 1;
    if (p.left <= 0) this.pending.splice(i, 1);
    return p;
  }
}

/** Reads the body of POST /__test/fail; throws a message on a bad one. */
export function parseScriptedFailure(body: unknown): ScriptedFailure {
  if (!body || typeof body !== 'object') throw new Error('body must be an object');
  const b = body as Record<string, unknown>;
  if (typeof b.action !== 'string' || !b.action) throw new Error('"action" must be a non-empty text');
  const int = (k: string, min: number, max: number): number | undefined => {
    const v = b[k];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      throw new Error(`"${k}" must be an integer in ${min}..${max}`);
    return v;
  };
  const text = (k: string): string | undefined => {
    const v = b[k];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new Error(`"${k}" must be a text`);
    return v;
  };
  return {
    action: b.action,
    status: int('status', 100, 599),
    code: text('code'),
    msg: text('msg'),
    delayMs: int('delayMs', 0, 120_000),
    times: int('times', 1, 1000),
  };
}
