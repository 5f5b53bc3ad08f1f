import { isNativePlatform } from './platform';
import { WebSpeechRecognizer } from './speech.web';

/** Statuses the recogniser reports; "done" and "notListening" mean it has stopped. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

/** Dictation. */
export interface SpeechRecognizer {
  /**
   * Prepares recognition and asks for the microphone where needed; the status callback replaces
   * any earlier one. Resolves to whether recognition is available.
   */
  initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean>;
  /** Starts listening; each result delivers the words recognised so far. */
  listen(onResult: (words: string) => void): Promise<void>;
  stop(): Promise<void>;
}

/** Phone code (and its plugin) is loaded only when a phone build first dictates. */
class LazyNativeSpeechRecognizer implements SpeechRecognizer {
  private loaded: Promise<SpeechRecognizer> | null = null;

  private impl(): Promise<SpeechRecognizer> {
    this.loaded ??= import('./speech.native').then((m) => new m.NativeSpeechRecognizer());
    return this.loaded;
  }

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    return (await this.impl()).initialize(onStatus);
  }

  async listen(onResult: (words: string) => void): Promise<void> {
    await (await this.impl()).listen(onResult);
  }

  async stop(): Promise<void> {
    await (await this.impl()).stop();
  }
}

/** The process's one recogniser, which the route table hands to the chat screen. */
export const speechRecognizer: SpeechRecognizer = isNativePlatform()
  ? new LazyNativeSpeechRecognizer()
  : new WebSpeechRecognizer();
