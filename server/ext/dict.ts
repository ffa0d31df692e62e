import type { FastifyInstance } from 'fastify';

/** Stand-in for the outside service of dictionary lookups, mounted at /ext/dict. */
export default async function dict(_app: FastifyInstance): Promise<void> {
  // Routes are added by the features that call this service.
}
