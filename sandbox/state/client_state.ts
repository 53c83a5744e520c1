/** The advert, the update answer and the service worker's revision: what the sandbox tells the app about itself. */

export interface SandboxAdvert {
  id: number;
  name: string;
  imageUrl: string;
  duration: number;
  enabled: number;
  startTime: string | null;
  endTime: string | null;
  clickEnabled: number;
  deeplink: string | null;
  remark: string | null;
}

export interface UpdateSetting {
  /** Versions older than this one need the update. */
  latestVersion: string;
  forceUpdate: boolean;
  updateMessage: string | null;
  /** A path on the app origin ("/") or an absolute address; null sends none. */
  downloadUrl: string | null;
}

/** The seeded advert: a picture of the media folder, three seconds, a tap opens an H5 page. */
export function seedAdvert(): SandboxAdvert {
  return {
    id: 1,
    name: '平台开放日',
    imageUrl: 'a1.jpg',
    duration: 3,
    enabled: 1,
    startTime: '2025-01-01 00:00:00',
    endTime: null,
    clickEnabled: 1,
    deeplink: '/h5/#/advert/1',
    remark: null,
  };
}

/** Compares dotted version numbers part by part; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export class ClientState {
  /** null: the back end has no advert. */
  advert: SandboxAdvert | null = seedAdvert();
  /** null: every version is current. */
  update: UpdateSetting | null = null;
  /** Above 0 the service worker script is served changed, so the browser finds a new worker. */
  swRevision = 0;

  reset(): void {
    this.advert = seedAdvert();
    this.update = null;
    this.swRevision = 0;
  }
}
