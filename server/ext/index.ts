import type { FastifyInstance } from 'fastify';
import dict from './dict';
import quote from './quote';
import sms from './sms';
import translate from './translate';
import verify from './verify';

/** Outside-service stand-ins, each mounted at /ext/<name>. */
export const extServices: Record<string, (app: FastifyInstance) => Promise<void>> = {
  dict,
  translate,
  sms,
  verify,
  quote,
};
