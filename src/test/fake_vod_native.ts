import { stringify } from 'lossless-json';
import { config } from '../config';
import { NativeChannelEnd, type MethodArguments } from '../platform/method_channel';

export interface NativeCall {
  method: string;
  args: MethodArguments;
}

/** A scripted native end of the upload channel: records the app's calls and sends events back. */
export class FakeVodNative {
  readonly calls: NativeCall[] = [];
  /** The reply to each call; throw to fail it. */
  reply: (call: NativeCall) => unknown = () => '{"code":0}';
  /** Runs after each call has been answered (e.g. to send its events). */
  afterCall: (call: NativeCall) => void = () => {};
  private readonly end = new NativeChannelEnd(config.uploadChannelName);

  constructor() {
    this.end.setHandler((method, args) => {
      const call = { method, args };
      this.calls.push(call);
      const reply = this.reply(call);
      setTimeout(() => this.afterCall(call), 0);
      return reply;
    });
  }

  /** An event whose "callback" is {"data": data}. */
  emit(method: string, id: string, data: unknown): Promise<void> {
    return this.end.invokeApp(method, { id, callback: stringify({ data }) ?? '' });
  }

  emitRaw(method: string, args: MethodArguments): Promise<void> {
    return this.end.invokeApp(method, args);
  }

  dispose(): void {
    this.end.setHandler(null);
  }
}

/** Lets queued events and replies run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
