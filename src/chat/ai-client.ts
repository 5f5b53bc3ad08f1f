import * as v from 'valibot';
import { envProvider, type EnvValues } from '../env/env';
import { provider } from '../provider/container';
import { serviceKeyProvider, type ServiceKey } from '../env/service-key';
import { fetchRuntimeKey } from '../env/runtime-key';
import { debugPrint } from '../platform/debug-log';
import { readAnswerStream, StreamError } from './event-stream';
import {
  ChatChoice,
  ChatReply,
  ErrorMessage,
  ErrorReply,
  firstProblem,
  ImageDatum,
  ImageReply,
} from './reply-shapes';

/** One entry of a chat completion request. The app only ever sends "user" and "assistant". */
export interface ChatMessage {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

export type AIFailure =
  | { readonly kind: 'noKey' }
  /** The connection could not be made, broke off, or outlived the request time limit. */
  | { readonly kind: 'connection'; readonly detail: string }
  /** The user stopped the request. */
  | { readonly kind: 'stopped' }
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
    case 'stopped':
      return 'stopped by the user';
    case 'notJson':
      return `reply is not a JSON object (status ${f.status})`;
    case 'service':
      return `service error (status ${f.status}): ${f.message}`;
    case 'shape':
      return `unexpected reply (status ${f.status}): ${f.detail}`;
  }
}

/** How one request is carried out; without options it goes out exactly as it always has. */
export interface RequestOptions {
  /** Ends the request (the user's Stop). */
  readonly signal?: AbortSignal;
  /**
   * Asks for the answer as it is written ("stream": true) and hears the whole answer so far after
   * each piece; the request's result is still the finished answer.
   */
  readonly onPiece?: (answerSoFar: string) => void;
}

export interface AIService {
  /** The first choice's answer text; null content reads as "". */
  chatCompletion(
    model: string,
    messages: readonly ChatMessage[],
    options?: RequestOptions,
  ): Promise<string>;
  /** The first picture's address, or null when the reply names none. */
  generateImage(prompt: string, options?: Pick<RequestOptions, 'signal'>): Promise<string | null>;
}

/** Where the key comes from again when the service refuses it (a server with a new token). */
export type KeyRenewal = () => Promise<ServiceKey | null>;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The success shape's one value, or the failure naming the first rule it breaks. */
function read<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  status: number,
): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (!result.success) {
    throw new AIServiceError({ kind: 'shape', status, detail: firstProblem(result.issues) });
  }
  return result.output;
}

/** What an exchange gave before its body is read: the status and the response itself. */
interface Exchange {
  readonly response: Response;
  readonly status: number;
  /** Restarts the time limit (a streamed answer is allowed as long as it keeps coming). */
  readonly stillComing: () => void;
  readonly stopped: () => boolean;
  readonly timedOut: () => boolean;
  readonly done: () => void;
}

/** Talks to an OpenAI-compatible API with fetch, exactly in the two request forms the app uses. */
export class HttpAIService implements AIService {
  constructor(
    private readonly env: Pick<EnvValues, 'openAIBaseUrl' | 'requestTimeoutMs'>,
    private key: ServiceKey | null,
    /** Asked once when a request is refused with 401; absent, a 401 is a failure at once. */
    private readonly renewKey?: KeyRenewal,
  ) {}

  async chatCompletion(
    model: string,
    messages: readonly ChatMessage[],
    options: RequestOptions = {},
  ): Promise<string> {
    // Members in this order on the wire; nothing else is sent unless the answer is streamed.
    const list = messages.map((m) => ({ role: m.role, content: m.content }));
    const onPiece = options.onPiece;
    if (onPiece) {
      const body = { model, messages: list, stream: true };
      return this.exchange('/chat/completions', body, options.signal, (exchange) =>
        this.readStream(exchange, onPiece),
      );
    }
    const { reply, status } = await this.post(
      '/chat/completions',
      { model, messages: list },
      options.signal,
    );
    const first = read(ChatChoice, read(ChatReply, reply, status).choices[0], status);
    return first.message.content ?? '';
  }

  async generateImage(
    prompt: string,
    options: Pick<RequestOptions, 'signal'> = {},
  ): Promise<string | null> {
    const body = { prompt, n: 1, size: '1024x1024', response_format: 'url' };
    const { reply, status } = await this.post('/images/generations', body, options.signal);
    const first = read(ImageDatum, read(ImageReply, reply, status).data[0], status);
    return first.url ?? null;
  }

  private post(
    path: string,
    body: unknown,
    signal: AbortSignal | undefined,
  ): Promise<{ reply: JsonObject; status: number }> {
    return this.exchange(path, body, signal, async (exchange) => {
      const bytes = await exchange.response.arrayBuffer();
      return { reply: this.parseReply(bytes, exchange.status), status: exchange.status };
    });
  }

  /**
   * One request and the reading of its reply, under the time limit and the user's Stop. A 401
   * means nothing was forwarded (a Korvane server that restarted with a new client token): the
   * key is read again and, when it changed, the request is sent once more.
   */
  private async exchange<T>(
    path: string,
    body: unknown,
    signal: AbortSignal | undefined,
    readReply: (exchange: Exchange) => Promise<T>,
  ): Promise<T> {
    let exchange = await this.open(path, body, signal);
    if (exchange.status === 401 && this.renewKey) {
      const held = this.key;
      const renewed = await this.renewKey().catch((error: unknown) => {
        debugPrint('service key not read again: ', error);
        return null;
      });
      if (renewed && !renewed.sameAs(held)) {
        exchange.done();
        this.key = renewed;
        exchange = await this.open(path, body, signal);
      }
    }
    try {
      return await readReply(exchange);
    } catch (error) {
      throw this.failureOf(error, exchange);
    } finally {
      exchange.done();
    }
  }

  private async open(
    path: string,
    body: unknown,
    signal: AbortSignal | undefined,
  ): Promise<Exchange> {
    const key = this.key;
    if (key === null) throw new AIServiceError({ kind: 'noKey' });
    if (signal?.aborted) throw new AIServiceError({ kind: 'stopped' });
    // "" means the origin the app was served from (the Korvane server).
    const base = this.env.openAIBaseUrl.replace(/\/+$/, '');
    const timeoutMs = this.env.requestTimeoutMs;

    // The limit covers the whole exchange, body included: a hung request would otherwise keep the
    // chat busy until the app is killed.
    const controller = new AbortController();
    let timedOut = false;
    let timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const stop = () => controller.abort();
    signal?.addEventListener('abort', stop);
    const partial = {
      stillComing: () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
      },
      stopped: () => signal?.aborted === true,
      timedOut: () => timedOut,
      done: () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', stop);
      },
    };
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
      return { ...partial, response, status: response.status };
    } catch (error) {
      partial.done();
      throw this.failureOf(error, partial);
    }
  }

  private failureOf(
    error: unknown,
    exchange: Pick<Exchange, 'stopped' | 'timedOut'> & { status?: number },
  ): AIServiceError {
    if (error instanceof AIServiceError) return error;
    if (exchange.stopped()) return new AIServiceError({ kind: 'stopped' });
    const status = exchange.status ?? 0;
    if (error instanceof StreamError) {
      const problem = error.problem;
      switch (problem.kind) {
        case 'cut':
          return new AIServiceError({ kind: 'connection', detail: 'the answer broke off' });
        case 'service':
          return new AIServiceError({
            kind: 'service',
            message: this.hidden(problem.message),
            status,
          });
        case 'shape':
          return new AIServiceError({ kind: 'shape', status, detail: problem.detail });
      }
    }
    const detail = exchange.timedOut()
      ? `no reply within ${this.env.requestTimeoutMs} ms`
      : error instanceof Error
        ? error.message
        : String(error);
    return new AIServiceError({ kind: 'connection', detail });
  }

  /** A refused key quoted back must not travel on in an error. */
  private hidden(text: string): string {
    return this.key?.hiddenIn(text) ?? text;
  }

  private parseReply(bytes: ArrayBuffer, status: number): JsonObject {
    let reply: unknown;
    try {
      reply = JSON.parse(new TextDecoder('utf-8').decode(bytes));
    } catch {
      throw new AIServiceError({ kind: 'notJson', status });
    }
    if (!isObject(reply)) throw new AIServiceError({ kind: 'notJson', status });
    // The status code does not decide success; an "error" member does.
    if (v.is(ErrorReply, reply)) {
      const error = v.safeParse(ErrorMessage, reply.error);
      const message = this.hidden(error.success ? error.output.message : '');
      throw new AIServiceError({ kind: 'service', message, status });
    }
    return reply;
  }

  /** A streamed answer, or the service's JSON reply when it answered without a stream. */
  private async readStream(exchange: Exchange, onPiece: (soFar: string) => void): Promise<string> {
    const { response, status } = exchange;
    const type = response.headers.get('Content-Type') ?? '';
    if (!type.startsWith('text/event-stream') || !response.body) {
      // An error (or a service that ignores "stream"): read like any reply.
      const reply = this.parseReply(await response.arrayBuffer(), status);
      const first = read(ChatChoice, read(ChatReply, reply, status).choices[0], status);
      const content = first.message.content ?? '';
      if (content !== '') onPiece(content);
      return content;
    }
    return readAnswerStream(response.body, (soFar) => {
      exchange.stillComing();
      onPiece(soFar);
    });
  }
}

export const aiServiceProvider = provider<AIService>('aiServiceProvider', (ref) => {
  const env = ref.read(envProvider);
  // Only the Korvane server (the app's own origin) hands out a token that can change.
  const renewal = env.openAIBaseUrl === '' ? () => fetchRuntimeKey() : undefined;
  return new HttpAIService(env, ref.read(serviceKeyProvider), renewal);
});
