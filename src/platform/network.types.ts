/** How the device is connected right now; 'none' means no connection of any kind. */
export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface Network {
  connectionType(): Promise<ConnectionType>;
}
