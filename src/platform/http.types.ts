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
