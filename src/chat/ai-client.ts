import { envProvider, type EnvValues } from '../env/env';
import { provider } from '../provider/container';
import { serviceKeyProvider, type ServiceKey } from '../env/service-key';

/** One entry of a chat completion request. The app only ever sends "user" and "assistant". */
export interface ChatMessage {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

export type AIFailure =
  | { readonly kind: 'noKey' }
  /** The connection could not be made, broke off, or outlived the request time limit. */
  | { readonly kind: 'connection'; readonly detail: string }
  | { readonly kind: 'notJson'; readonly status: number }
  | { readonly kind: 'service'; readonly message: string; readonly status: number }
  | { readonly kind: 'shape'; readonly status: number; readonly detail: string };

/** Every way a request can fail; the chat logic treats them all alike. Never carries the key. */
export class AIServiceError extends Error {
  override readonly name = 'AIServiceError';
  constructor(readonly failure: AIFailure) {
    super(describeFailure(failure));
  }
}

function describeFailure(f: AIFailure): string {
  switch (f.kind) {
    case 'noKey':
      return 'no service key installed';
    case 'connection':
      return `connection failed: ${f.detail}`;
    case 'notJson':
      return `reply is not a JSON object (status ${f.status})`;
    case 'service':
      return `service error (status ${f.status}): ${f.message}`;
    case 'shape':
      return `unexpected reply (status ${f.status}): ${f.detail}`;
  }
}

export interface AIService {
  /** The first choice's answer text; null content reads as "". */
  chatCompletion(model: string, messages: readonly ChatMessage[]): Promise<string>;
  /** The first picture's address, or null when the reply names none. */
  generateImage(prompt: string): Promise<string | null>;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Talks to an OpenAI-compatible API with fetch, exactly in the two request forms the app uses. */
export class HttpAIService implements AIService {
  constructor(
    private readonly env: Pick<EnvValues, 'openAIBaseUrl' | 'requestTimeoutMs'>,
    private readonly key: ServiceKey | null,
  ) {}

  async chatCompletion(model: string, messages: readonly ChatMessage[]): Promise<string> {
    // Members in this order on the wire; nothing else is sent.
    const body = { model, messages: messages.map((m) => ({ role: m.role, content: m.content })) };
    const { reply, status } = await this.post('/chat/completions', body);
    const choices = reply.choices;
    if (!Array.isArray(choices) || choices.length === 0) {
      throw new AIServiceError({ kind: 'shape', status, detail: 'no choices' });
    }
    const first: unknown = choices[0];
    if (!isObject(first) || !isObject(first.message)) {
      throw new AIServiceError({ kind: 'shape', status, detail: 'first choice has no message' });
    }
    const content = first.message.content;
    if (content === undefined || content === null) return '';
    if (typeof content !== 'string') {
      throw new AIServiceError({ kind: 'shape', status, detail: 'content is not text' });
    }
    return content;
  }

  async generateImage(prompt: string): Promise<string | null> {
    const body = { prompt, n: 1, size: '1024x1024', response_format: 'url' };
    const { reply, status } = await this.post('/images/generations', body);
    const data = reply.data;
    if (!Array.isArray(data) || data.length === 0) {
      throw new AIServiceError({ kind: 'shape', status, detail: 'no data' });
    }
    const first: unknown = data[0];
    if (!isObject(first)) {
      throw new AIServiceError({
        kind: 'shape',
        status,
        detail: 'first data element is not an object',
      });
    }
    const url = first.url;
    if (url === undefined || url === null) return null;
    if (typeof url !== 'string') {
      throw new AIServiceError({ kind: 'shape', status, detail: 'url is not text' });
    }
    return url;
  }

  private async post(path: string, body: unknown): Promise<{ reply: JsonObject; status: number }> {
    const key = this.key;
    if (key === null) throw new AIServiceError({ kind: 'noKey' });
    // "" means the origin the app was served from (the Korvane server).
    const base = this.env.openAIBaseUrl.replace(/\/+$/, '');
    const timeoutMs = this.env.requestTimeoutMs;

    // The limit covers the whole exchange, body included: a hung request would otherwise keep the
    // chat busy until the app is killed.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let status: number;
    let bytes: ArrayBuffer;
    try {
      const response = await fetch(`${base}/v1${path}`, {
        method: 'POST',
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', key.authorization],
        ],
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      status = response.status;
      bytes = await response.arrayBuffer();
    } catch (error) {
      const detail = controller.signal.aborted
        ? `no reply within ${timeoutMs} ms`
        : error instanceof Error
          ? error.message
          : String(error);
      throw new AIServiceError({ kind: 'connection', detail });
    } finally {
      clearTimeout(timer);
    }

    let reply: unknown;
    try {
      reply = JSON.parse(new TextDecoder('utf-8').decode(bytes));
    } catch {
      throw new AIServiceError({ kind: 'notJson', status });
    }
    if (!isObject(reply)) throw new AIServiceError({ kind: 'notJson', status });
    // The status code does not decide success; an "error" member does.
    if ('error' in reply) {
      const error = reply.error;
      const text = isObject(error) && typeof error.message === 'string' ? error.message : '';
      // A refused key quoted back must not travel on in an error.
      const message = key.hiddenIn(text);
      throw new AIServiceError({ kind: 'service', message, status });
    }
    return { reply, status };
  }
}

export const aiServiceProvider = provider<AIService>(
  'aiServiceProvider',
  (ref) => new HttpAIService(ref.read(envProvider), ref.read(serviceKeyProvider)),
);
