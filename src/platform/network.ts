import { Network as NetworkPlugin } from '@capacitor/network';
import { provider } from '../provider/container';
import type { ConnectionType, Network } from './network.types';

export type * from './network.types';

/**
 * The plugin answers on both kinds of platform (its web side: `navigator.onLine`, refined by the
 * Network Information API), so there is no choice to make here.
 */
export class PluginNetwork implements Network {
  async connectionType(): Promise<ConnectionType> {
    const status = await NetworkPlugin.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}

export const networkProvider = provider<Network>('networkProvider', () => new PluginNetwork());
