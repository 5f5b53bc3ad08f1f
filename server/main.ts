import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv(process.env, path.resolve(import.meta.dirname, '..'));
for (const notice of settings.notices) console.warn(notice);
if (!existsSync(settings.options.distDir)) {
  console.warn(`No built app in ${settings.options.distDir}: run "npm run build" first.`);
}

const app = await buildServer(settings.options);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Korvane is running at ${address}`);
