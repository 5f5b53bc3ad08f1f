import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, SERVER_DEFAULTS } from './app';
import { stopGracefully } from './graceful-stop';
import { settingsFromEnv, type ServerSettings } from './settings';

let settings: ServerSettings;
try {
  settings = settingsFromEnv(process.env, path.resolve(import.meta.dirname, '..'));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
for (const notice of settings.notices) console.warn(notice);
if (!existsSync(settings.options.distDir)) {
  console.warn(`No built app in ${settings.options.distDir}: run "npm run build" first.`);
}

let app: FastifyInstance;
try {
  app = await buildServer(settings.options);
} catch (error) {
  // Redis unreachable at start, for one: said in a line, not a stack.
  console.error(`Korvane cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const upstreamTimeoutMs = settings.options.upstreamTimeoutMs ?? SERVER_DEFAULTS.upstreamTimeoutMs;
// A little past the upstream's limit, so a request that hit it still gets its 504 out.
stopGracefully(app, upstreamTimeoutMs + 5_000);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Korvane is running at ${address}`);
