import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/types';
import dict from './dict';
import engine from './engine';
import mini from './mini';
import quote from './quote';
import sms from './sms';
import translate from './translate';
import verify from './verify';

/** What a stand-in may use of the server's set-up. */
export interface ExtContext {
  /** Directory of the database and of files written at run time. */
  dataDir: string;
  /** The backend's database (the relays record what they saw confirmed); absent in a stand-in's own tests. */
  db?: Db;
  /** The server runs for end-to-end tests, which also play the outside platforms' own sides. */
  testHooks?: boolean;
}

/** Outside-service stand-ins, each mounted at /ext/<name>. */
export const extServices: Record<string, (app: FastifyInstance, ctx: ExtContext) => Promise<void>> = {
  dict,
  translate,
  sms,
  verify,
  quote,
  engine,
  mini,
};
