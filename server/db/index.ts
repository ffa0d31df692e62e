import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedDatabase } from '../seed';
import { schema } from './schema';
import type { Db } from './types';

export type { Db } from './types';

const serverDir = dirname(dirname(fileURLToPath(import.meta.url)));

/**
 * Fingerprint of the schema and seed sources. The development database is rebuilt whenever it changes,
 * so nobody has to remember to bump a version after editing a table or the seed.
 */
function sourceFingerprint(): string {
  const hash = createHash('sha256');
  for (const sub of ['db', 'seed']) {
    const dir = join(serverDir, sub);
    for (const name of readdirSync(dir).sort()) {
      if (/\.test\.ts$/.test(name) || !/\.(ts|json)$/.test(name)) continue;
      hash.update(name).update(readFileSync(join(dir, name)));
    }
  }
  return hash.digest('hex');
}

/** Drops every table, creates the schema and seeds it, in one transaction. */
export function rebuildDatabase(db: Db, fingerprint = sourceFingerprint()): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
        .pluck()
        .all() as string[];
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.replace(/"/g, '""')}"`);
      for (const stmt of schema) db.exec(stmt);
      seedDatabase(db);
      db.prepare(`INSERT INTO meta (key, value) VALUES ('fingerprint', ?)`).run(fingerprint);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Opens (creating if needed) the database under dataDir; seeds it on first start or after a schema/seed change. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'veko.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const fingerprint = sourceFingerprint();
  let stored: string | undefined;
  try {
    stored = db.prepare(`SELECT value FROM meta WHERE key = 'fingerprint'`).pluck().get() as string | undefined;
  } catch {
    stored = undefined; // no meta table yet: a new database
  }
  if (stored !== fingerprint) rebuildDatabase(db, fingerprint);
  return db;
}
