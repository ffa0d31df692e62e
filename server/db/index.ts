import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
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

/** Drops every table, creates the schema and seeds it, in one transaction: a full reset (test hooks and tests only). */
export function rebuildDatabase(db: Db, fingerprint = sourceFingerprint()): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tableNames(db)) db.exec(`DROP TABLE IF EXISTS ${quoteId(t)}`);
      for (const stmt of schema) db.exec(stmt);
      seedDatabase(db);
      db.prepare(`INSERT INTO meta (key, value) VALUES ('fingerprint', ?)`).run(fingerprint);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Tables that hold user data without a "userId" column. Every table with a "userId" column (and "users")
 * is user data too; all other tables are seed content, rebuilt whenever the seed or schema changes.
 * "meta" keeps the highest VekoID issued (a closed account's id is never issued again) and the switches.
 */
export const KEPT_TABLES = new Set<string>(['users', 'referrals', 'meta']);

const quoteId = (name: string) => `"${name.replace(/"/g, '""')}"`;

function tableNames(db: Db, schemaName = 'main'): string[] {
  return db
    .prepare(`SELECT name FROM ${schemaName}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
}

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  /** The column's place in the primary key, from 1; 0 when it is not part of it. */
  pk: number;
}

function columns(db: Db, table: string, schemaName = 'main'): ColumnInfo[] {
  return db.prepare(`PRAGMA ${schemaName}.table_info(${quoteId(table)})`).all() as ColumnInfo[];
}

/** The table's primary key columns, in key order; none for a table keyed by its row id only. */
function primaryKey(db: Db, table: string, schemaName = 'main'): string[] {
  return columns(db, table, schemaName)
    .filter((c) => c.pk > 0)
    .sort((a, b) => a.pk - b.pk)
    .map((c) => c.name);
}

function isUserTable(db: Db, table: string): boolean {
  if (KEPT_TABLES.has(table)) return true;
  const has = (schemaName: string) => columns(db, table, schemaName).some((c) => c.name === 'userId');
  return has('main') || (tableNames(db, 'seed').includes(table) && has('seed'));
}

/** The seed as a database of its own, written to a file next to the real one so that it can be attached. */
function buildSeedFile(dir: string): string {
  const seedDb = new Database(':memory:');
  try {
    for (const stmt of schema) seedDb.exec(stmt);
    seedDatabase(seedDb);
    const file = join(dir, `seed-${process.pid}-${Date.now()}.sqlite`);
    writeFileSync(file, seedDb.serialize());
    return file;
  } finally {
    seedDb.close();
  }
}

/**
 * Brings a database up to the current schema and seed without losing user data: seed tables are
 * dropped and filled anew; user tables are created when missing, gain the columns the schema added,
 * and get the seed rows they lack (existing rows win); user tables are never dropped.
 */
export function refreshSeed(db: Db, dir: string, fingerprint = sourceFingerprint()): void {
  const seedFile = buildSeedFile(dir);
  // The seed applied last time: its rows that a user deleted (a closed account, a removed record)
  // are not brought back; only rows new to the seed are added.
  const appliedFile = join(dir, APPLIED_SEED);
  const hasApplied = existsSync(appliedFile);
  db.pragma('foreign_keys = OFF');
  db.prepare('ATTACH DATABASE ? AS seed').run(seedFile);
  if (hasApplied) db.prepare('ATTACH DATABASE ? AS applied').run(appliedFile);
  let done = false;
  try {
    db.transaction(() => {
      for (const t of tableNames(db)) if (!isUserTable(db, t)) db.exec(`DROP TABLE ${quoteId(t)}`);
      const isTable = (stmt: string) => /^\s*CREATE\s+TABLE\b/i.test(stmt);
      // Tables first, then the columns they gained, then indexes (which may use those columns).
      for (const stmt of schema.filter(isTable)) db.exec(stmt);
      for (const t of tableNames(db, 'seed')) {
        const have = new Set(columns(db, t).map((c) => c.name));
        for (const c of columns(db, t, 'seed')) {
          if (have.has(c.name)) continue;
          if (c.notnull && c.dflt_value === null) {
            throw new Error(`column ${t}.${c.name} is NOT NULL without a default: it cannot be added to kept rows`);
          }
          const dflt = c.dflt_value === null ? '' : ` DEFAULT ${c.dflt_value}`;
          db.exec(
            `ALTER TABLE ${quoteId(t)} ADD COLUMN ${quoteId(c.name)} ${c.type}${c.notnull ? ' NOT NULL' : ''}${dflt}`,
          );
        }
      }
      for (const stmt of schema.filter((s) => !isTable(s))) db.exec(stmt);
      // Users first, so that the rows of a user who is gone can be told apart.
      const seedTables = tableNames(db, 'seed').sort((a, b) => Number(b === 'users') - Number(a === 'users'));
      for (const t of seedTables) {
        const seedCols = columns(db, t, 'seed').map((c) => c.name);
        const cols = seedCols.map(quoteId).join(', ');
        if (!isUserTable(db, t)) {
          db.exec(`INSERT INTO main.${quoteId(t)} (${cols}) SELECT ${cols} FROM seed.${quoteId(t)}`);
          continue;
        }
        let rows = `SELECT ${cols} FROM seed.${quoteId(t)}`;
        const appliedCols = hasApplied ? columns(db, t, 'applied').map((c) => c.name) : [];
        const key = primaryKey(db, t, 'seed');
        if (key.length > 0 && key.every((c) => appliedCols.includes(c))) {
          // A row is new to the seed when its key is: a row the seed applied last has (whatever its content
          // or the table's shape since) and a user removed stays removed.
          const same = key.map((c) => `a.${quoteId(c)} = s.${quoteId(c)}`).join(' AND ');
          rows = `SELECT ${cols} FROM seed.${quoteId(t)} AS s WHERE NOT EXISTS (SELECT 1 FROM applied.${quoteId(t)} AS a WHERE ${same})`;
        } else if (appliedCols.length > 0 && seedCols.every((c) => appliedCols.includes(c))) {
          rows += ` EXCEPT SELECT ${cols} FROM applied.${quoteId(t)}`;
        }
        if (t !== 'users' && seedCols.includes('userId')) {
          rows = `SELECT * FROM (${rows}) WHERE "userId" IN (SELECT "userId" FROM main."users")`;
        }
        // Kept rows win; a seed row that does not fit a kept table's older shape is left out.
        db.exec(`INSERT OR IGNORE INTO main.${quoteId(t)} (${cols}) ${rows}`);
      }
      db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('fingerprint', ?)`).run(fingerprint);
    })();
    done = true;
  } finally {
    db.exec('DETACH DATABASE seed');
    if (hasApplied) db.exec('DETACH DATABASE applied');
    db.pragma('foreign_keys = ON');
    if (done) renameSync(seedFile, appliedFile);
    else rmSync(seedFile, { force: true });
  }
}

/** The seed as it was last applied, beside the database. */
const APPLIED_SEED = 'applied-seed.sqlite';

const BACKUPS_KEPT = 3;

/** Copies the database aside (VACUUM INTO) before a seed refresh; keeps the newest few copies. */
function backUp(db: Db, dir: string): void {
  if (tableNames(db).length === 0) return;
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  db.prepare('VACUUM INTO ?').run(join(dir, `veko.${stamp}.bak.sqlite`));
  const old = readdirSync(dir)
    .filter((f) => /^veko\..+\.bak\.sqlite$/.test(f))
    .sort()
    .reverse()
    .slice(BACKUPS_KEPT);
  for (const f of old) rmSync(join(dir, f), { force: true });
}

/** Opens (creating if needed) the database under dataDir; seeds it on first start, refreshes the seed after a schema/seed change. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'veko.sqlite'));
  db.pragma('journal_mode = WAL');
  // An acknowledged write survives a power loss, not only a killed process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const fingerprint = sourceFingerprint();
  let stored: string | undefined;
  try {
    stored = db.prepare(`SELECT value FROM meta WHERE key = 'fingerprint'`).pluck().get() as string | undefined;
  } catch {
    stored = undefined; // no meta table yet: a new database
  }
  if (stored !== fingerprint) {
    // A new database takes the whole seed, whatever an earlier one left beside it.
    if (stored === undefined) rmSync(join(dataDir, APPLIED_SEED), { force: true });
    backUp(db, dataDir);
    refreshSeed(db, dataDir, fingerprint);
  }
  return db;
}
