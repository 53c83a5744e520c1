import { ApiClient } from '../api/api_client';
import { config } from '../config';
import { fileSystem } from '../platform/file_system';
import {
  defaultObjectStorage,
  type ObjectStorage,
  type ObjectTransfer,
  type StorageCredentials,
} from '../platform/object_storage';
import { asObject, readRequiredText, type JsonObject } from './json_reader';
import { log, registerSecret } from './logger';

/** An argument error without a message, as the storage client expects of a failed credential source. */
export class ArgumentError extends Error {
  constructor() {
    super('');
    this.name = 'ArgumentError';
  }
}

export class CosPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CosPathError';
  }
}

const SUFFIX = /^[A-Za-z0-9]{1,10}$/;

function decimalTime(data: JsonObject, key: string): number {
  const text = readRequiredText(data, key);
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) throw new ArgumentError();
  return n;
}

/** The storage client's credential source: fresh temporary credentials from the back end on every call. */
export class FetchCredentials {
  async fetchSessionCredentials(): Promise<StorageCredentials> {
    try {
      const res = await ApiClient.get('/api/v1/tq/third/ten/cos/secret', { secret: true });
      if (res.code !== 0) {
        log('File Upload Log fetchSessionCredentials failed');
        throw new ArgumentError();
      }
      const data = asObject(res.data);
      // Masked before anything could write them out.
      for (const key of ['tmpSecretId', 'tmpSecretKey', 'sessionToken']) {
        const v = data[key];
        if (typeof v === 'string') registerSecret(v);
      }
      return {
        tmpSecretId: readRequiredText(data, 'tmpSecretId'),
        tmpSecretKey: readRequiredText(data, 'tmpSecretKey'),
        sessionToken: readRequiredText(data, 'sessionToken'),
        startTime: decimalTime(data, 'startTime'),
        expiredTime: decimalTime(data, 'expiredTime'),
      };
    } catch {
      log('File Upload Log fetchSessionCredentials exception');
      throw new ArgumentError();
    }
  }
}

/** Uploads to object storage: one client per process, set up by the first upload. */
export class FileUploadUtil {
  /** Replaced by tests. */
  static storage: () => Promise<ObjectStorage> = defaultObjectStorage;
  static credentials: FetchCredentials = new FetchCredentials();

  private static transfer: Promise<ObjectTransfer> | null = null;
  private static lastMs = 0;

  /** Uploads that start while the set-up runs share it; a failed set-up is tried again by the next upload. */
  static init(): Promise<ObjectTransfer> {
    const running = FileUploadUtil.transfer;
    if (running) return running;
    const credentials = FileUploadUtil.credentials;
    const started = FileUploadUtil.storage().then((storage) =>
      storage.init(() => credentials.fetchSessionCredentials()),
    );
    FileUploadUtil.transfer = started;
    started.catch(() => {
      if (FileUploadUtil.transfer === started) FileUploadUtil.transfer = null;
    });
    return started;
  }

  /** Answers the object's address once the object is stored; a failed transfer fails the call. */
  static async uploadFile(
    key: string,
    localPath: string,
    onProgress: (fraction: number) => void = () => {},
  ): Promise<string> {
    const transfer = await FileUploadUtil.init();
    const file = await fileSystem().readFile(localPath);
    return transfer.upload(key, file, (done, total) => onProgress(total > 0 ? Math.min(1, done / total) : 0));
  }

  /**
   * "<folder>/<ms>.<suffix>": the folder must be allowed; the suffix comes from the file's own name and
   * is kept only when it is plain; the milliseconds never repeat within a run.
   */
  static generateCosPath(fileName: string, folder = 'common'): string {
    if (!config.cos.folders.includes(folder)) throw new CosPathError(`不允许的上传目录：${folder}`);
    const name = fileName.split(/[/\\]/).pop() ?? '';
    const dot = name.lastIndexOf('.');
    const suffix = dot < 0 ? name : name.slice(dot + 1);
    const ms = Math.max(Date.now(), FileUploadUtil.lastMs + 1);
    FileUploadUtil.lastMs = ms;
    return SUFFIX.test(suffix) ? `${folder}/${ms}.${suffix}` : `${folder}/${ms}`;
  }

  static resetForTest(): void {
    FileUploadUtil.transfer = null;
    FileUploadUtil.storage = defaultObjectStorage;
    FileUploadUtil.credentials = new FetchCredentials();
  }
}
