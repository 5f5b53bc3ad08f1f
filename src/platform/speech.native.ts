/*
 * Bridges the speech plugin's events to two replaceable callbacks. `initialize` registers the
 * listeners, then settles availability and permission; `listen` sets the result callback and
 * starts recognition. Listeners read the callback fields when an event arrives, so a later call
 * changes the receiver without registering again.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { SpeechRecognizer, SpeechStatus } from './speech.types';

/** Phones: the platform recogniser through the plugin, with partial results as they come. */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  private onStatus: (status: SpeechStatus) => void = () => {};
  private onResult: (words: string) => void = () => {};
  private handles: Promise<PluginListenerHandle[]> | null = null;

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this.onStatus = onStatus;
    // The promise is stored before it settles, so overlapping or repeated calls share one pair of
    // listeners; a second pair would deliver every event twice.
    this.handles ??= Promise.all([
      SpeechRecognition.addListener('listeningState', ({ status }) =>
        this.onStatus(status === 'started' ? 'listening' : 'notListening'),
      ),
      SpeechRecognition.addListener('partialResults', ({ matches }) =>
        this.onResult(matches[0] ?? ''),
      ),
    ]);
    await this.handles;
    const { available } = await SpeechRecognition.available();
    if (!available) return false;
    const permission = await SpeechRecognition.checkPermissions();
    if (permission.speechRecognition === 'granted') return true;
    const asked = await SpeechRecognition.requestPermissions();
    return asked.speechRecognition === 'granted';
  }

  async listen(onResult: (words: string) => void): Promise<void> {
    this.onResult = onResult;
    // Resolves at once with partial results on; a recogniser that ends on its own reports "stopped".
    await SpeechRecognition.start({ partialResults: true, popup: false }).catch(
      (error: unknown) => {
        // A failed start is reported as a status too, so code that follows only the status does
        // not keep waiting.
        this.onStatus('notListening');
        throw error;
      },
    );
  }

  async stop(): Promise<void> {
    await SpeechRecognition.stop();
  }
}
