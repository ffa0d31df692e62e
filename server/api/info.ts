import type { Db } from '../db/types';
import { appLogs } from '../seed/app-logs';
import { getQRCode } from './qr-code';
import { ApiReply, type ActionTable } from './types';

// Client switches of the local backend. Defaults apply unless a row in "meta" (keys below) overrides
// them, so a test or a demo can change a switch without a code change.
const SHOW_WECHAT_LOGIN_KEY = 'controller.showWechatLogin';
const LATEST_VERSION_KEY = 'controller.latestVersion';
const DEFAULT_LATEST_VERSION = '1.0.0';

function metaValue(db: Db, key: string): string | undefined {
  return db.prepare(`SELECT value FROM meta WHERE key = ?`).pluck().get(key) as string | undefined;
}

interface AdRow {
  show: number;
  imgUrl: string;
  jumpUrl: string | null;
}

const MAX_LOG_PAGE = 50;

export const actions: ActionTable = {
  getQRCode,
  /** One page of the release notes, newest first: {"start", "count"}; no signed-in user needed. */
  getAppLogs(body) {
    const { start = 0, count = 10 } = body;
    const ok = (v: unknown, min: number, max: number) =>
      Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
    if (!ok(start, 0, Number.MAX_SAFE_INTEGER) || !ok(count, 1, MAX_LOG_PAGE)) {
      throw new ApiReply({ code: '400', msg: 'start 或 count 超出范围' }, 400);
    }
    return { data: appLogs.slice(start as number, (start as number) + (count as number)) };
  },
  /** Called without a signed-in user: the login page and the update check read it. */
  getController(_body, ctx) {
    const show = metaValue(ctx.db, SHOW_WECHAT_LOGIN_KEY);
    const latest = metaValue(ctx.db, LATEST_VERSION_KEY);
    return {
      showWechatLogin: show !== 'false',
      latestVersion: latest && /^\d+(\.\d+)*$/.test(latest) ? latest : DEFAULT_LATEST_VERSION,
    };
  },
  /** The advertisement of the home page popup: "show", "imgUrl" and, when it links somewhere, "jumpUrl". */
  getAd(_body, ctx) {
    ctx.requireUser();
    const row = ctx.db.prepare(`SELECT show, imgUrl, jumpUrl FROM ads ORDER BY adId LIMIT 1`).get() as
      AdRow | undefined;
    if (!row) return { show: false };
    return { show: row.show === 1, imgUrl: row.imgUrl, ...(row.jumpUrl ? { jumpUrl: row.jumpUrl } : {}) };
  },
};
