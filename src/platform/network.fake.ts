import type { ConnectionType, Network } from './network.types';

/** A network switched by the test; counts the checks made. */
export class FakeNetwork implements Network {
  checks = 0;

  constructor(public type: ConnectionType = 'wifi') {}

  async connectionType(): Promise<ConnectionType> {
    this.checks++;
    return this.type;
  }
}
