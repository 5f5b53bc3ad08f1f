import { DeviceError, type Device } from './device';

/** A device whose answers the test sets; `id: 'fail'` makes the platform call fail. */
export class FakeDevice implements Device {
  constructor(
    public id: string | null | 'fail' = 'device-1',
    public localeName = 'en_US',
  ) {}

  async getId(): Promise<string | null> {
    if (this.id === 'fail') throw new DeviceError('no identifier on this device');
    return this.id;
  }

  async getLocaleName(): Promise<string> {
    return this.localeName;
  }
}
