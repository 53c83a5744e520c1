/** Stand-in of the push service until push lands: every call is a no-op. */
export class PushService {
  private static _instance: PushService | undefined;
  static get instance(): PushService {
    return (PushService._instance ??= new PushService());
  }

  static setupApnsCertificateID(): void {}

  async registerJPush(): Promise<void> {}

  async setAlias(_alias: string): Promise<void> {}

  async registerIMPush(): Promise<void> {}
}
