/** The cached splash advert. Until adverts land there is never one cached, so no splash shows. */
export interface Advert {
  readonly id: number;
  readonly duration: number;
  readonly imageUrl: string;
  readonly deeplink?: string;
}

export class AdvertService {
  private static _instance: AdvertService | undefined;
  static get instance(): AdvertService {
    return (AdvertService._instance ??= new AdvertService());
  }

  getCachedAdvert(): Promise<Advert | null> {
    return Promise.resolve(null);
  }

  fetchAndCacheAdvert(): Promise<void> {
    return Promise.resolve();
  }
}
