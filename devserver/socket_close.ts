import type { FastifyInstance } from 'fastify';

/**
 * How the stand-in's socket servers end when it stops: every open socket is cut at once. A polite
 * close would wait up to 30 s for each peer's answer, and a peer that is already gone (a test's
 * client, a closed tab) never answers, which keeps the process alive that long.
 */
export function cutSocketsOnClose(this: FastifyInstance, done: () => void): void {
  const server = this.websocketServer;
  for (const client of server.clients) client.terminate();
  server.close(() => done());
}
