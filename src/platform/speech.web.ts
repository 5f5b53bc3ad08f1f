/*
 * Runs dictation on the browser's recogniser, with a fresh recognition object for each `listen`.
 * Its events become statuses and the text heard so far. `active` holds the current object so that
 * `stop` or another `listen` can end it, and a refused microphone is remembered, so later
 * `initialize` calls answer false.
 */
import type { SpeechRecognizer, SpeechStatus } from './speech.types';
import { debugPrint } from './debug-log';

/** The slice of the Web Speech API used here (its types are not in TypeScript's DOM library). */
interface RecognitionResultList {
  readonly length: number;
  [index: number]: { readonly isFinal: boolean; [alt: number]: { readonly transcript: string } };
}
export interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  start(): void;
  stop(): void;
}
export type RecognitionConstructor = new () => Recognition;

function browserRecognition(): RecognitionConstructor | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  // Some browsers offer the constructor only under the webkit prefix.
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** Browser: the Web Speech API; unavailable where the browser has none. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private onStatus: (status: SpeechStatus) => void = () => {};
  private active: Recognition | null = null;
  private refused = false;

  constructor(
    private readonly Recognition: RecognitionConstructor | undefined = browserRecognition(),
    private readonly language: () => string = () =>
      document.documentElement.lang || navigator.language,
  ) {}

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this.onStatus = onStatus;
    return this.Recognition !== undefined && !this.refused;
  }

  async listen(onResult: (words: string) => void): Promise<void> {
    if (!this.Recognition) return;
    this.active?.stop();
    const recognition = new this.Recognition();
    // Read anew for each run, so a page language changed since the last one applies; an empty
    // `lang` attribute falls back to the browser's language.
    recognition.lang = this.language();
    recognition.continuous = false;
    recognition.interimResults = true;
    recognition.onstart = () => this.onStatus('listening');
    recognition.onresult = (event) => {
      // Rebuilt from the first result on each event, because the callback expects the whole text:
      // results "hello" and " world" deliver "hello world".
      let words = '';
      for (let i = 0; i < event.results.length; i++)
        words += event.results[i]?.[0]?.transcript ?? '';
      onResult(words);
    };
    recognition.onerror = (event) => {
      debugPrint('Speech error: ', event.error);
      // The user said no to the microphone: stay unavailable for the rest of the run.
      if (event.error === 'not-allowed' || event.error === 'service-not-allowed')
        this.refused = true;
      // The browser fires its end event after an error as well, so the status callback must cope
      // with 'done' following 'notListening'.
      this.onStatus('notListening');
    };
    recognition.onend = () => {
      // A replaced run can end after its successor has started; without this comparison it would
      // clear the new run, and `stop` could no longer reach it.
      if (this.active === recognition) this.active = null;
      this.onStatus('done');
    };
    this.active = recognition;
    recognition.start();
  }

  async stop(): Promise<void> {
    this.active?.stop();
  }
}
