import type { ConfigInfo } from '../models/config_info';

let read: () => ConfigInfo | null = () => null;

/** The app state hands over the server's configuration (once loaded); speech reads its keys there. */
export function provideServerConfig(reader: () => ConfigInfo | null): void {
  read = reader;
}

export function serverConfig(): ConfigInfo | null {
  return read();
}
