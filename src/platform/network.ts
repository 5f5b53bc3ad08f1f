import { provider } from '../provider/container';
import { isNativePlatform } from './platform';
import { WebNetwork } from './network.web';

/** How the device is connected right now; 'none' means no connection of any kind. */
export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface Network {
  connectionType(): Promise<ConnectionType>;
}

/** Phone code (and its plugin bridge) is loaded only on phones. */
class LazyNativeNetwork implements Network {
  private loaded: Promise<Network> | null = null;

  async connectionType(): Promise<ConnectionType> {
    this.loaded ??= import('./network.native').then((m) => new m.NativeNetwork());
    return (await this.loaded).connectionType();
  }
}

export const networkProvider = provider<Network>('networkProvider', () =>
  isNativePlatform() ? new LazyNativeNetwork() : new WebNetwork(),
);
