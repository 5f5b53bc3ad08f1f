import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { buildServer } from './app';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const distDir = process.env.KORVANE_DIST ?? path.resolve(import.meta.dirname, '..', 'dist');
const clientToken = process.env.KORVANE_CLIENT_TOKEN ?? randomBytes(24).toString('base64url');

const app = await buildServer({ distDir, clientToken });
const address = await app.listen({ host, port });
console.log(`Korvane is running at ${address}`);
