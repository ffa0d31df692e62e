import type { FastifyInstance } from 'fastify';

/** Stand-in for the outside service of one-click login token verification, mounted at /ext/verify. */
export default async function verify(_app: FastifyInstance): Promise<void> {
  // Routes are added by the features that call this service.
}
