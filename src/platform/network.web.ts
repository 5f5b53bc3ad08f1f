import { Network as NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, Network } from './network';

/** The plugin's web side: `navigator.onLine`, refined by the Network Information API. */
export class WebNetwork implements Network {
  async connectionType(): Promise<ConnectionType> {
    const status = await NetworkPlugin.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}
