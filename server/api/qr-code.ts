import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { ApiReply, type ApiContext } from './types';

// The stand-in for the messaging platform's mini-program code: a square pattern of our own drawn from the
// page and scene, stored where the client was told to look for it. The path is built from the token's
// user, never taken from the client.

const MODULES = 29;
const SCALE = 6;
const SIZE = MODULES * SCALE;

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A black-and-white PNG of a code-like pattern, the same for the same text. */
export function codePicture(text: string): Buffer {
  const bits = createHash('sha512').update(text).digest();
  const dark = (x: number, y: number): boolean => {
    const finder = (fx: number, fy: number) => {
      const dx = x - fx;
      const dy = y - fy;
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
      return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4);
    };
    const f = finder(0, 0) ?? finder(MODULES - 7, 0) ?? finder(0, MODULES - 7);
    if (f !== null) return f;
    const i = (y * MODULES + x) % (bits.length * 8);
    return ((bits[i >> 3] >> (i & 7)) & 1) === 1;
  };
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE);
    for (let x = 0; x < SIZE; x++) row[1 + x] = dark(Math.floor(x / SCALE), Math.floor(y / SCALE)) ? 0 : 255;
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** "getQRCode" {"page", "scene", "imagePath"}: stores the caller's code as "userQRCode/<userId>.jpg". */
export function getQRCode(body: Record<string, unknown>, ctx: ApiContext): unknown {
  const userId = ctx.requireUser();
  const { page, scene, imagePath } = body;
  const ok = (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= 200;
  if (!ok(page) || !ok(scene)) throw new ApiReply({ code: '400', msg: 'page 或 scene 格式错误' }, 400);
  const own = `userQRCode/${userId}.jpg`;
  if (imagePath !== own) throw new ApiReply({ code: '403', msg: 'imagePath 不可用' }, 403);
  const user = ctx.db.prepare(`SELECT vekoId FROM users WHERE userId = ?`).get(userId) as
    { vekoId: string } | undefined;
  if (!user || scene !== `referrer=${encodeURIComponent(user.vekoId)}`) {
    throw new ApiReply({ code: '400', msg: 'scene 格式错误' }, 400);
  }
  const dir = join(ctx.filesDir, 'userQRCode');
  mkdirSync(dir, { recursive: true });
  // A PNG under the name the client asks for; picture decoders go by the bytes, not the name.
  writeFileSync(join(dir, `${userId}.jpg`), codePicture(`${String(page)}?${String(scene)}`));
  return { imagePath: own };
}
