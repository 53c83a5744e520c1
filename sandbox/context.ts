import type { FaultPlan } from './control/faults.ts';
import type { ImRelay } from './im/im_relay.ts';
import type { RequestLog } from './control/request_log.ts';
import type { Store } from './state/store.ts';
import type { TokenStore } from './state/token_store.ts';
import type { UploadState } from './state/upload_state.ts';
import type { ClientState } from './state/client_state.ts';
import type { PushRelay } from './state/push_relay.ts';

/** The sandbox's own addresses, known once both origins listen. */
export class Origins {
  app = '';
  h5 = '';

  /** An absolute media address on the app origin; "" stays "" (no picture), absolute addresses stay as they are. */
  media(name: string): string {
    if (name === '' || /^https?:\/\//.test(name)) return name;
    return `${this.app}/media/${name}`;
  }
}

/** What every route of the sandbox works with. */
export interface SandboxContext {
  store: Store;
  tokens: TokenStore;
  log: RequestLog;
  faults: FaultPlan;
  origins: Origins;
  /** Signatures, credentials and files of the video-upload and object-storage stand-ins. */
  uploads: UploadState;
  /** The instant-messaging relay's conversations and sockets. */
  im: ImRelay;
  /** The advert, the update answer and the service worker's revision. */
  client: ClientState;
  push: PushRelay;
}
