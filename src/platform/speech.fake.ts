/*
 * Keeps the callbacks handed to `initialize` and `listen` so a test can fire them later, with
 * flags and counters to assert on. Until then they are empty functions, so firing early does
 * nothing.
 */
import type { SpeechRecognizer, SpeechStatus } from './speech.types';

/** A recogniser driven by the test: `say(words)` delivers a result, `report(status)` a status. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  listening = false;
  initializeCount = 0;
  stopCount = 0;
  private onStatus: (status: SpeechStatus) => void = () => {};
  private onResult: (words: string) => void = () => {};

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this.initializeCount++;
    this.onStatus = onStatus;
    return this.available;
  }

  async listen(onResult: (words: string) => void): Promise<void> {
    this.listening = true;
    this.onResult = onResult;
  }

  /**
   * Sends no status; a test that needs the end announced calls `report`.
   */
  async stop(): Promise<void> {
    this.stopCount++;
    this.listening = false;
  }

  say(words: string): void {
    this.onResult(words);
  }

  report(status: SpeechStatus): void {
    // Cleared before the callback runs, so the callback already sees `listening` as false.
    if (status !== 'listening') this.listening = false;
    this.onStatus(status);
  }
}
