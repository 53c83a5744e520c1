import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const VOD_SIGNATURE_TTL_MS = 60 * 60 * 1000;
export const COS_CREDENTIAL_TTL_MS = 30 * 60 * 1000;
/** Video file ids lie beyond 2^53, as the platform's do. */
const FIRST_FILE_ID = 5_285_890_900_000_000_001n;

export interface UploadLimits {
  /** Largest media file (and cover) of one "/vod/upload". */
  vodMaxBytes: number;
  /** Largest object PUT under "/cos/". */
  cosMaxBytes: number;
  /** The only bucket "/cos/" takes. */
  cosBucket: string;
  /** The first key segments "/cos/" takes. */
  cosFolders: readonly string[];
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  vodMaxBytes: 200 * 1024 * 1024,
  cosMaxBytes: 50 * 1024 * 1024,
  cosBucket: 'tarnvale-sandbox',
  cosFolders: ['common', 'tender'],
};

interface IssuedSignature {
  userId: number;
  expiresAt: number;
  used: boolean;
}

/** A file "/vod/upload" stored: 1 picture, 2 video, by its content. */
export interface VodFile {
  fileId: string;
  userId: number;
  resourceType: 1 | 2;
  /** "uploads/vod/<name>", a media name under "/media/". */
  mediaName: string;
  coverName: string | null;
  registered: boolean;
}

export interface CosCredential {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  userId: number;
  startTime: number;
  expiredTime: number;
}

export interface CosObject {
  fileName: string;
  contentType: string;
}

function secret(prefix: string): string {
  return `${prefix}${randomBytes(24).toString('base64url')}`;
}

/**
 * What the video-upload and object-storage stand-ins hand out and keep: signatures, credentials,
 * stored files (on disk, in a temporary directory of this sandbox, removed by `dispose`).
 */
export class UploadState {
  readonly dir: string;
  readonly vodDir: string;
  readonly cosDir: string;
  private readonly signatures = new Map<string, IssuedSignature>();
  private readonly files = new Map<string, VodFile>();
  private readonly credentials = new Map<string, CosCredential>();
  /** Keys being written count as taken, so two writers of one key cannot both win. */
  private readonly objects = new Map<string, CosObject | 'pending'>();
  private nextFileId = FIRST_FILE_ID;

  constructor(
    readonly limits: UploadLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.dir = mkdtempSync(join(tmpdir(), 'tarnvale-sandbox-'));
    this.vodDir = join(this.dir, 'vod');
    this.cosDir = join(this.dir, 'cos');
    mkdirSync(this.vodDir);
    mkdirSync(this.cosDir);
  }

  issueSignatures(userId: number, count: number): string[] {
    return Array.from({ length: count }, () => {
      const signature = secret('vodsig-');
      this.signatures.set(signature, { userId, expiresAt: this.now() + VOD_SIGNATURE_TTL_MS, used: false });
      return signature;
    });
  }

  /** Uses up a live signature; answers its user, or null when it is unknown, used or expired. */
  useSignature(signature: string): number | null {
    const issued = this.signatures.get(signature);
    if (!issued || issued.used || issued.expiresAt <= this.now()) return null;
    issued.used = true;
    return issued.userId;
  }

  newFileName(ext: string): string {
    return `${randomUUID()}.${ext}`;
  }

  addFile(userId: number, resourceType: 1 | 2, mediaFile: string, coverFile: string | null): VodFile {
    const file: VodFile = {
      fileId: String(this.nextFileId++),
      userId,
      resourceType,
      mediaName: `uploads/vod/${mediaFile}`,
      coverName: coverFile === null ? null : `uploads/vod/${coverFile}`,
      registered: false,
    };
    this.files.set(file.fileId, file);
    return file;
  }

  file(fileId: string): VodFile | undefined {
    return this.files.get(fileId);
  }

  issueCredential(userId: number): CosCredential {
    const startTime = Math.floor(this.now() / 1000);
    const credential: CosCredential = {
      tmpSecretId: secret('AKIDsbx'),
      tmpSecretKey: secret('sbxkey-'),
      sessionToken: secret('sbxtoken-'),
      userId,
      startTime,
      expiredTime: startTime + COS_CREDENTIAL_TTL_MS / 1000,
    };
    this.credentials.set(credential.tmpSecretId, credential);
    return credential;
  }

  /** A live credential whose id and token belong together. */
  credential(tmpSecretId: string, sessionToken: string): CosCredential | null {
    const c = this.credentials.get(tmpSecretId);
    if (!c || c.sessionToken !== sessionToken || c.expiredTime * 1000 <= this.now()) return null;
    return c;
  }

  /** Takes the key for a writer; false when it exists or is being written. */
  reserveObject(key: string): boolean {
    if (this.objects.has(key)) return false;
    this.objects.set(key, 'pending');
    return true;
  }

  putObject(key: string, object: CosObject): void {
    this.objects.set(key, object);
  }

  releaseObject(key: string): void {
    if (this.objects.get(key) === 'pending') this.objects.delete(key);
  }

  object(key: string): CosObject | undefined {
    const o = this.objects.get(key);
    return o === 'pending' ? undefined : o;
  }

  /** Every signature and credential part handed out, for the tests' secret check. */
  issuedSecrets(): string[] {
    const out = [...this.signatures.keys()];
    for (const c of this.credentials.values()) out.push(c.tmpSecretId, c.tmpSecretKey, c.sessionToken);
    return out;
  }

  reset(): void {
    this.signatures.clear();
    this.files.clear();
    this.credentials.clear();
    this.objects.clear();
    for (const d of [this.vodDir, this.cosDir]) {
      rmSync(d, { recursive: true, force: true });
      mkdirSync(d);
    }
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
