import type { FastifyInstance } from 'fastify';

/** Stand-in for the outside service of SMS verification codes, mounted at /ext/sms. */
export default async function sms(_app: FastifyInstance): Promise<void> {
  // Routes are added by the features that call this service.
}
