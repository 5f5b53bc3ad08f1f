import { sanitize } from './env';
import { ServiceKey } from './service-key';

/** Where the Korvane server hands the app its runtime configuration (see index.html). */
export const RUNTIME_CONFIG_PATH = '/config.js';

const ASSIGNMENT = /^\s*globalThis\.__KORVANE_CONFIG__\s*=\s*([\s\S]*?);?\s*$/;

/**
 * The configuration in the server's script, read as data: the script is only ever run by the
 * page's own <script> tag, never evaluated here. Null when it is not the server's form.
 */
export function parseRuntimeConfig(script: string): ReturnType<typeof sanitize> | null {
  const json = ASSIGNMENT.exec(script)?.[1];
  if (json === undefined) return null;
  try {
    return sanitize(JSON.parse(json));
  } catch {
    return null;
  }
}

/**
 * Reads the server's client token again: a server that restarted hands out a new one, and
 * refuses the old one before forwarding anything. Null when none can be had.
 */
export async function fetchRuntimeKey(
  fetcher: (path: string) => Promise<Response> = (path) => fetch(path),
): Promise<ServiceKey | null> {
  // The server sends it with "Cache-Control: no-store", and the service worker asks the network.
  const response = await fetcher(RUNTIME_CONFIG_PATH);
  if (!response.ok) return null;
  const config = parseRuntimeConfig(await response.text());
  return ServiceKey.from(config?.openAIApiKey ?? '');
}
