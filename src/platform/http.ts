import { provider } from '../provider/container';
import { isNativePlatform } from './platform';
import { WebHttpClient } from './http.web';

export interface HttpTextResponse {
  readonly status: number;
  /** The body as text, whatever its content type. */
  readonly body: string;
}

/** Plain GET requests for public pages (the store pages of the version check). */
export interface HttpClient {
  /** Fails when no answer arrives (no network, refused, timed out). */
  get(url: string): Promise<HttpTextResponse>;
}

class LazyNativeHttpClient implements HttpClient {
  private loaded: Promise<HttpClient> | null = null;

  async get(url: string): Promise<HttpTextResponse> {
    this.loaded ??= import('./http.native').then((m) => new m.NativeHttpClient());
    return (await this.loaded).get(url);
  }
}

export const httpClientProvider = provider<HttpClient>('httpClientProvider', () =>
  isNativePlatform() ? new LazyNativeHttpClient() : new WebHttpClient(),
);
