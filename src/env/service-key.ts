import { provider } from '../provider/container';
import { envProvider } from './env';

const SHOWN_AS = '[service key]';

/**
 * The bearer of AI requests. It prints as a placeholder, so a log line, an error or a look into
 * the container never shows it; only the request header carries its text.
 */
export class ServiceKey {
  readonly #text: string;

  private constructor(text: string) {
    this.#text = text;
  }

  /** None for an empty configuration: requests are then not sent. */
  static from(text: string): ServiceKey | null {
    return text.length > 0 ? new ServiceKey(text) : null;
  }

  /** The Authorization header's value. */
  get authorization(): string {
    return `Bearer ${this.#text}`;
  }

  /** The text with every quotation of the key taken out (services quote a refused key back). */
  hiddenIn(text: string): string {
    return text.split(this.#text).join('[key]');
  }

  /** Whether both carry the same text (a renewed token may be the one already held). */
  sameAs(other: ServiceKey | null): boolean {
    return other !== null && other.#text === this.#text;
  }

  toString(): string {
    return SHOWN_AS;
  }

  toJSON(): string {
    return SHOWN_AS;
  }
}

/** From the configuration; a test overrides it with its own key, or none. */
export const serviceKeyProvider = provider<ServiceKey | null>('serviceKeyProvider', (ref) =>
  ServiceKey.from(ref.read(envProvider).openAIApiKey),
);
