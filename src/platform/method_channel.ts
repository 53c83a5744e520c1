/**
 * A named two-way channel between app code and a "native" end of ours, in process. Arguments are
 * copied on the way (as a codec would), so neither end holds the other's objects. A call to an end
 * that is not installed fails with `MissingPluginError`; a handler's throw fails the call.
 */
export type MethodArguments = Readonly<Record<string, unknown>>;
export type MethodHandler = (method: string, args: MethodArguments) => unknown;

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

interface Ends {
  app: MethodHandler | null;
  native: MethodHandler | null;
}

const channels = new Map<string, Ends>();

function endsOf(name: string): Ends {
  let ends = channels.get(name);
  if (!ends) {
    ends = { app: null, native: null };
    channels.set(name, ends);
  }
  return ends;
}

async function deliver(
  name: string,
  handler: MethodHandler | null,
  method: string,
  args: MethodArguments,
): Promise<unknown> {
  if (!handler) throw new MissingPluginError(name, method);
  // Never in the caller's turn: the platform delivers calls asynchronously.
  await Promise.resolve();
  return structuredClone(await handler(method, structuredClone(args)));
}

/** The app's side of a channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: MethodArguments = {}): Promise<unknown> {
    return deliver(this.name, endsOf(this.name).native, method, args);
  }

  /** Calls from the native end; null removes the handler. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    endsOf(this.name).app = handler;
  }
}

/** The native side of a channel. */
export class NativeChannelEnd {
  constructor(readonly name: string) {}

  /** Takes the app's calls; null uninstalls. */
  setHandler(handler: MethodHandler | null): void {
    endsOf(this.name).native = handler;
  }

  get installed(): boolean {
    return endsOf(this.name).native !== null;
  }

  /** An event to the app's handler; without one the event is lost, as on the platform. */
  async invokeApp(method: string, args: MethodArguments): Promise<void> {
    const handler = endsOf(this.name).app;
    if (!handler) return;
    await deliver(this.name, handler, method, args);
  }
}
