import type { FastifyInstance } from 'fastify';

/** Stand-in for the outside service of the daily quote, mounted at /ext/quote. */
export default async function quote(_app: FastifyInstance): Promise<void> {
  // Routes are added by the features that call this service.
}
