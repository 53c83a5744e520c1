/*
 * Uploads a file with a single PUT and answers the address it was put to. `init` sends nothing;
 * each `upload` fetches credentials, builds the address and sends the request.
 */
import { config } from '../config';
import { encodeKey, type CredentialSource, type ObjectStorage, type ObjectTransfer } from './object_storage';
import { xhrUpload, type XhrReply, type XhrUploadOptions } from './xhr_upload';

export class ObjectStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ObjectStorageError';
  }
}

/** The sandbox's storage: PUT "/cos/<bucket>/<key>" with the credentials' id and token; that address serves the object. */
export class SandboxObjectStorage implements ObjectStorage {
  /**
   * `base` is a function, so the address is read at each upload rather than fixed at construction.
   */
  constructor(
    private readonly send: (options: XhrUploadOptions) => Promise<XhrReply> = xhrUpload,
    private readonly base: () => string = () => config.apiBase,
  ) {}

  async init(credentials: CredentialSource): Promise<ObjectTransfer> {
    // Held in locals because `this` inside `upload` is the returned object, not the storage.
    const send = this.send;
    const base = this.base;
    return {
      async upload(key, file, onProgress) {
        const c = await credentials();
        const url = `${base()}/cos/${encodeURIComponent(config.cos.bucket)}/${encodeKey(key)}`;
        const reply = await send({
          method: 'PUT',
          url,
          body: file,
          headers: {
            'x-cos-secret-id': c.tmpSecretId,
            'x-cos-security-token': c.sessionToken,
            'content-type': file.type || 'application/octet-stream',
          },
          onProgress,
        });
        // Success is exactly 200, so even a 201 rejects. The reply text is cut to 40 characters to
        // keep the message short.
        if (reply.status !== 200)
          throw new ObjectStorageError(`上传失败 (HTTP ${reply.status} ${reply.text.slice(0, 40)})`);
        return url;
      },
    };
  }
}
