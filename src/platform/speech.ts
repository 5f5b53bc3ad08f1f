import { provider } from '../provider/container';
import { loadedOnFirstUse, platformService } from './lazy';
import { WebSpeechRecognizer } from './speech.web';
import type { SpeechRecognizer } from './speech.types';

export type * from './speech.types';

export const speechRecognizerProvider = provider<SpeechRecognizer>('speechRecognizerProvider', () =>
  platformService(
    () => new WebSpeechRecognizer(),
    () =>
      loadedOnFirstUse(() => import('./speech.native').then((m) => new m.NativeSpeechRecognizer())),
  ),
);
