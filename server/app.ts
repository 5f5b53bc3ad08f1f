import { existsSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { runtimeConfigScript } from './runtime-config';

export interface ServerOptions {
  /** The built app (vite build output). */
  distDir: string;
  /** Handed to the app at run time as its AI key. */
  clientToken: string;
  logger?: boolean;
}

/** The Korvane server: the built app, its runtime configuration. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  app.get('/config.js', async (_request, reply) => {
    reply.header('Content-Type', 'text/javascript; charset=utf-8');
    reply.header('Cache-Control', 'no-store');
    return runtimeConfigScript({ openAIApiKey: options.clientToken, openAIBaseUrl: '' });
  });

  if (existsSync(options.distDir)) {
    await app.register(fastifyStatic, { root: path.resolve(options.distDir), wildcard: false });
    // Client-side routes ("/main", "/chat?...") all load the app shell.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/v1/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: { message: 'Not found' } });
    });
  }
  return app;
}
