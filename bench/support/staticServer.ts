import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { listeningPort } from '../../server/app';

/**
 * Serves a built folder on a free loopback port; unknown paths get its index.html. With
 * `preCompressed`, a browser that accepts brotli or gzip gets the `.br` or `.gz` copy the build
 * wrote beside a file, as the app's own server sends them.
 */
export async function serveFolder(
  root: string,
  { preCompressed = false } = {},
): Promise<{ url: string; server: FastifyInstance }> {
  const server = Fastify();
  await server.register(fastifyStatic, { root, cacheControl: false, preCompressed });
  server.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await server.listen({ host: '127.0.0.1', port: 0 });
  return { url: `http://127.0.0.1:${listeningPort(server)}`, server };
}
