import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface ProbeState {
  online: boolean;
  /** While offline: leave the probe unanswered instead of dropping its connection. */
  hang: boolean;
}

/**
 * The connectivity check: 204 with an empty body. The browser app probes it from the other host name
 * too (localhost and 127.0.0.1), so it may be read from any origin.
 */
export function registerProbe(app: FastifyInstance, probe: ProbeState): void {
  const answer = { config: { public: true } };
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!probe.online) {
      // A hanging probe is answered by nobody; closing the server ends its connection.
      reply.hijack();
      if (!probe.hang) request.raw.socket.destroy();
      return;
    }
    return reply
      .code(204)
      .header('Access-Control-Allow-Origin', '*')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header('Cache-Control', 'no-store')
      .send();
  };
  // Fastify answers HEAD through the GET route.
  app.get('/generate_204', answer, handler);
  app.options('/generate_204', answer, async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'GET, HEAD')
      .header('Access-Control-Allow-Headers', '*')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(),
  );
}
