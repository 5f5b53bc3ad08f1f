import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpTextResponse } from './http.types';

const TIMEOUT_MS = 30_000;

/** The platform's own HTTP stack: no CORS, so store pages are reachable from the web view. */
export class NativeHttpClient implements HttpClient {
  async get(url: string): Promise<HttpTextResponse> {
    const response = await CapacitorHttp.get({
      url,
      responseType: 'text',
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    });
    const data: unknown = response.data;
    // A JSON content type is decoded by the plugin whatever responseType says; re-encode it.
    const body = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    return { status: response.status, body };
  }
}
