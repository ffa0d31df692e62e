import type { FastifyInstance } from 'fastify';

/** Stand-in for the outside service of machine translation, mounted at /ext/translate. */
export default async function translate(_app: FastifyInstance): Promise<void> {
  // Routes are added by the features that call this service.
}
