import { provider } from '../provider/container';
import { platformService } from './lazy';
import { ProcessSendLocks } from './send-locks.process';
import type { SendLocks } from './send-locks.types';
import { WebSendLocks } from './send-locks.web';

export type * from './send-locks.types';

/** Web Locks exist only in a secure context. */
function hasWebLocks(): boolean {
  return typeof navigator !== 'undefined' && 'locks' in navigator && !!navigator.locks;
}

export const sendLocksProvider = provider<SendLocks>('sendLocksProvider', () =>
  platformService(
    () => (hasWebLocks() ? new WebSendLocks() : new ProcessSendLocks()),
    () => new ProcessSendLocks(),
  ),
);
