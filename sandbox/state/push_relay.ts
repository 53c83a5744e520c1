/** What the relay needs of a connected socket. */
export interface PushSocket {
  send(text: string): void;
}

export interface PushDelivery {
  title: string;
  body: string;
  /** Kept as the notification's data; the app reads it on a tap. */
  data: Record<string, unknown>;
}

/** The sockets of the push relay, bound to the alias their session proved. */
export class PushRelay {
  private readonly byAlias = new Map<string, Set<PushSocket>>();
  private readonly aliasOf = new Map<PushSocket, string>();

  bind(socket: PushSocket, alias: string): void {
    this.unbind(socket);
    let set = this.byAlias.get(alias);
    if (!set) this.byAlias.set(alias, (set = new Set()));
    set.add(socket);
    this.aliasOf.set(socket, alias);
  }

  unbind(socket: PushSocket): void {
    const alias = this.aliasOf.get(socket);
    if (alias === undefined) return;
    this.aliasOf.delete(socket);
    const set = this.byAlias.get(alias);
    set?.delete(socket);
    if (set?.size === 0) this.byAlias.delete(alias);
  }

  /** Sends to every socket bound to the alias; answers how many got it. */
  deliver(alias: string, delivery: PushDelivery): number {
    const set = this.byAlias.get(alias);
    if (!set) return 0;
    const text = JSON.stringify({ type: 'notification', ...delivery });
    for (const socket of set) socket.send(text);
    return set.size;
  }

  bound(alias: string): number {
    return this.byAlias.get(alias)?.size ?? 0;
  }

  clear(): void {
    this.byAlias.clear();
    this.aliasOf.clear();
  }
}
