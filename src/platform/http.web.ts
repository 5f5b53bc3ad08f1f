import type { HttpClient, HttpTextResponse } from './http.types';

const TIMEOUT_MS = 30_000;

/** fetch: store pages are cross-origin, so in a browser they are reachable only where CORS allows. */
export class WebHttpClient implements HttpClient {
  async get(url: string): Promise<HttpTextResponse> {
    const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    return { status: response.status, body: await response.text() };
  }
}
