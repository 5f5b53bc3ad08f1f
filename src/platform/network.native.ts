/*
 * Asks the Capacitor Network plugin for its status and answers 'none' whenever that status is not
 * connected.
 */
import { Network as NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, Network } from './network';

export class NativeNetwork implements Network {
  async connectionType(): Promise<ConnectionType> {
    const status = await NetworkPlugin.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}
