import { config, cosOrigin } from '../config';
import { isConstructor, sdkExport } from './sdk_export';
import { encodeKey, type CredentialSource, type ObjectStorage, type ObjectTransfer } from './object_storage';

export const SLICE_SIZE = 2 * 1024 * 1024;
export const CHUNK_SIZE = 1024 * 1024;

/** The part of cos-js-sdk-v5 we call. */
export interface CosSdkAuthorization {
  TmpSecretId: string;
  TmpSecretKey: string;
  SecurityToken: string;
  StartTime: number;
  ExpiredTime: number;
}

export interface CosSdkOptions {
  getAuthorization: (options: unknown, callback: (auth: CosSdkAuthorization | Record<string, never>) => void) => void;
  Protocol: string;
  UploadCheckContentMd5: boolean;
  ChunkSize: number;
}

export interface CosSdkUploadParams {
  Bucket: string;
  Region: string;
  Key: string;
  Body: File;
  SliceSize: number;
  ChunkSize: number;
  onProgress: (info: { loaded: number; total: number }) => void;
  onTaskReady: (taskId: string) => void;
}

export interface CosSdk {
  uploadFile(params: CosSdkUploadParams): Promise<unknown>;
}

export type CosSdkConstructor = new (options: CosSdkOptions) => CosSdk;

async function loadSdk(): Promise<CosSdkConstructor> {
  return sdkExport(await import('cos-js-sdk-v5'), (v): v is CosSdkConstructor => isConstructor(v), 'cos-js-sdk-v5');
}

/** "https://<bucket>.cos.<region>.<domain>/<key>". */
export function objectAddress(key: string): string {
  return `${cosOrigin(config.cos)}/${encodeKey(key)}`;
}

/** The vendor's storage client over HTTPS, with checked uploads and parts of 1 MiB above 2 MiB. */
export class VendorObjectStorage implements ObjectStorage {
  constructor(private readonly sdk: () => Promise<CosSdkConstructor> = loadSdk) {}

  async init(credentials: CredentialSource): Promise<ObjectTransfer> {
    const Cos = await this.sdk();
    // The client cannot take our error: it gets empty credentials and fails; the caller gets ours.
    let credentialError: unknown = null;
    const cos = new Cos({
      getAuthorization: (_options, callback) => {
        credentials().then(
          (c) => {
            credentialError = null;
            callback({
              TmpSecretId: c.tmpSecretId,
              TmpSecretKey: c.tmpSecretKey,
              SecurityToken: c.sessionToken,
              StartTime: c.startTime,
              ExpiredTime: c.expiredTime,
            });
          },
          (e: unknown) => {
            credentialError = e;
            callback({});
          },
        );
      },
      Protocol: 'https:',
      UploadCheckContentMd5: true,
      ChunkSize: CHUNK_SIZE,
    });
    const { bucket, region } = config.cos;
    return {
      async upload(key, file, onProgress) {
        try {
          await cos.uploadFile({
            Bucket: bucket,
            Region: region,
            Key: key,
            Body: file,
            SliceSize: SLICE_SIZE,
            // The client takes a call's SliceSize as its part size unless the call names one.
            ChunkSize: CHUNK_SIZE,
            onProgress: (info) => onProgress(info.loaded, info.total),
            // A multipart upload's id: noted by the client, not used by us.
            onTaskReady: () => {},
          });
        } catch (e) {
          throw credentialError ?? e;
        }
        return objectAddress(key);
      },
    };
  }
}
