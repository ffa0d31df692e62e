import type { Db } from '../db/types';
import type { MultipartForm } from '../lib/multipart';

export interface ApiContext {
  db: Db;
  /** The signed-in user, from the token only: set on calls with "auth" true and on uploads, else null. */
  userId: string | null;
  module: string;
  action: string;
  /** Directory for files written at run time; served under /static/ ahead of the seed media. */
  filesDir: string;
  /** The user of an "auth" call; refuses the call with the login reply when there is none. */
  requireUser(): string;
}

export type ActionHandler = (body: Record<string, unknown>, ctx: ApiContext) => unknown;

/** One module's actions, keyed by the body's "$url". */
export type ActionTable = Record<string, ActionHandler>;

/** Handler of a module's multipart body (the avatar upload). */
export type UploadHandler = (form: MultipartForm, ctx: ApiContext) => unknown;

/** Thrown by a handler to answer with a given reply (HTTP 200 unless status says otherwise). */
export class ApiReply extends Error {
  constructor(
    readonly body: unknown,
    readonly status = 200,
  ) {
    super(typeof body === 'object' && body && 'msg' in body ? String(body.msg) : 'api reply');
  }
}

export const LOGIN_AGAIN = { code: '401', msg: '请重新登录' } as const;
export const NOT_FOUND = { code: '404', msg: '资源不存在' } as const;

export function loginAgain(): ApiReply {
  return new ApiReply({ ...LOGIN_AGAIN });
}

/**
 * A paging number of a body: `fallback` when absent, else a whole number from `min` up to the largest one
 * the database takes (a larger one is refused as badly formed, not failed as a server error).
 */
export function pageNumber(v: unknown, key: string, fallback: number, min = 0): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > Number.MAX_SAFE_INTEGER)
    throw new ApiReply({ code: '400', msg: `${key} 格式错误` }, 400);
  return v;
}
