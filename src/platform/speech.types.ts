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
