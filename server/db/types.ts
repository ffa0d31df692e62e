/*
 * Gives the better-sqlite3 connection type one short name for type-only use.
 */
import type Database from 'better-sqlite3';

export type Db = Database.Database;
