import { config } from '../config';

/** Temporary credentials of the object storage. */
export interface StorageCredentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime: number;
  expiredTime: number;
}

/** Fresh credentials on every call. */
export type CredentialSource = () => Promise<StorageCredentials>;

/** The client's transfer manager: uploads under a key and answers the object's address once it is stored. */
export interface ObjectTransfer {
  upload(key: string, file: File, onProgress: (done: number, total: number) => void): Promise<string>;
}

export interface ObjectStorage {
  init(credentials: CredentialSource): Promise<ObjectTransfer>;
}

/** The storage the settings choose; the vendor's comes in its own chunk. */
export async function defaultObjectStorage(): Promise<ObjectStorage> {
  if (config.cloud === 'vendor') {
    const { VendorObjectStorage } = await import('./object_storage_vendor');
    return new VendorObjectStorage();
  }
  const { SandboxObjectStorage } = await import('./object_storage_sandbox');
  return new SandboxObjectStorage();
}

/** Each segment percent-encoded, the slashes kept. */
export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}
