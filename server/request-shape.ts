/**
 * The only two bodies the server forwards, member for member: anything the app never sends (another
 * model, a choice count, a token limit, a bigger picture) would spend the upstream account
 * beyond what the app asks for, since the client token is public.
 */

export interface RequestLimits {
  /** Chat models that may be asked for; the app asks for "gpt-3.5-turbo". */
  models: readonly string[];
  /** Most messages in one chat request. */
  maxMessages: number;
  /** Most characters over all message contents of one chat request. */
  maxChatChars: number;
  /** Most characters of one picture prompt. */
  maxPromptChars: number;
}

export const REQUEST_LIMITS: RequestLimits = {
  models: ['gpt-3.5-turbo'],
  // The app sends its nine newest messages, with a persona's two seeded ones in front.
  maxMessages: 32,
  maxChatChars: 200_000,
  maxPromptChars: 4_000,
};

export type ShapeResult =
  /**
   * The body to send upstream: the app's own bodies come out byte for byte as they went in.
   * `stream`: the app asked for the answer as an event stream.
   */
  | { readonly ok: true; readonly body: Buffer; readonly stream: boolean }
  | { readonly ok: false; readonly message: string };

type JsonObject = Record<string, unknown>;

const ROLES = new Set(['user', 'assistant', 'system']);

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(message: string): ShapeResult {
  return { ok: false, message };
}

/** Names the first member outside `allowed`, or the first of `allowed` that is missing. */
function memberProblem(value: JsonObject, allowed: readonly string[], what: string): string | null {
  const extra = Object.keys(value).find((k) => !allowed.includes(k));
  if (extra !== undefined) return `${what} may not carry "${extra}"`;
  const missing = allowed.find((k) => !Object.hasOwn(value, k));
  return missing === undefined ? null : `${what} must carry "${missing}"`;
}

function parseObject(body: Buffer): JsonObject | null {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * What is forwarded is written anew from the checked value, so a duplicated member or any other
 * quirk of the text cannot make upstream read something other than what was checked.
 */
function encode(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value), 'utf8');
}

/**
 * The app may ask for its answer as it is written, and only that: "stream" is either absent or
 * `true`. Gives the body without it, or the refusal.
 */
export function takeStreamMember(
  value: JsonObject,
): { rest: JsonObject; stream: boolean } | { problem: string } {
  if (!Object.hasOwn(value, 'stream')) return { rest: value, stream: false };
  const { stream, ...rest } = value;
  if (stream !== true) return { problem: '"stream" may only be true' };
  return { rest, stream: true };
}

export function checkChatBody(body: Buffer, limits: RequestLimits): ShapeResult {
  const parsed = parseObject(body);
  if (!parsed) return refuse('The request body must be a JSON object');
  const taken = takeStreamMember(parsed);
  if ('problem' in taken) return refuse(taken.problem);
  const value = taken.rest;
  const problem = memberProblem(value, ['model', 'messages'], 'A chat request');
  if (problem) return refuse(problem);
  const { model, messages } = value;
  if (typeof model !== 'string' || !limits.models.includes(model)) {
    return refuse(`The model ${JSON.stringify(model)} is not offered by this server`);
  }
  if (!Array.isArray(messages) || messages.length === 0) {
    return refuse('"messages" must be a list of at least one message');
  }
  if (messages.length > limits.maxMessages) {
    return refuse(`A chat request may carry at most ${limits.maxMessages} messages`);
  }
  let chars = 0;
  const checked: { role: string; content: string }[] = [];
  for (const message of messages) {
    if (!isObject(message)) return refuse('Each message must be a JSON object');
    const messageProblem = memberProblem(message, ['role', 'content'], 'A message');
    if (messageProblem) return refuse(messageProblem);
    const { role, content } = message;
    if (typeof role !== 'string' || !ROLES.has(role)) {
      return refuse('A message\'s "role" must be "user", "assistant" or "system"');
    }
    if (typeof content !== 'string') return refuse('A message\'s "content" must be text');
    chars += content.length;
    checked.push({ role, content });
  }
  if (chars > limits.maxChatChars) {
    return refuse(`A chat request may carry at most ${limits.maxChatChars} characters`);
  }
  const checkedBody = taken.stream
    ? { model, messages: checked, stream: true }
    : { model, messages: checked };
  return { ok: true, body: encode(checkedBody), stream: taken.stream };
}

export function checkImageBody(body: Buffer, limits: RequestLimits): ShapeResult {
  const value = parseObject(body);
  if (!value) return refuse('The request body must be a JSON object');
  const problem = memberProblem(
    value,
    ['prompt', 'n', 'size', 'response_format'],
    'A picture request',
  );
  if (problem) return refuse(problem);
  const { prompt, n, size, response_format: format } = value;
  if (typeof prompt !== 'string') return refuse('"prompt" must be text');
  if (prompt.length > limits.maxPromptChars) {
    return refuse(`A picture prompt may carry at most ${limits.maxPromptChars} characters`);
  }
  if (n !== 1) return refuse('"n" must be 1');
  if (size !== '1024x1024') return refuse('"size" must be "1024x1024"');
  if (format !== 'url') return refuse('"response_format" must be "url"');
  return { ok: true, body: encode({ prompt, n, size, response_format: format }), stream: false };
}
