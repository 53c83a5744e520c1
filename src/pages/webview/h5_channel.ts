import { h5Origin } from '../../config';
import { isJsonObject } from '../../utils/json_reader';
import { log } from '../../utils/logger';
import { httpUrl, isH5Address } from './h5_address';
import { isCallbackName } from './js_message_info';

/** Which page scripts the page-side script runs for the view. */
export type H5ViewKind = 'full' | 'embedded';

export interface H5ChannelHandlers {
  /** A page (re)started loading in the frame. */
  onStart?(): void;
  /** The page's title, how many in-page steps it could go back, and whether it has finished loading. */
  onState?(title: string, depth: number, loaded: boolean): void;
  /** A text the page sent with `window.tqApp.postMessage`. */
  onMessage(text: string): void;
  /** The user followed a link of the page to another site (an http(s) address off the H5 origin). */
  onOpen?(url: string): void;
}

/**
 * The app's side of one frame's "tqApp" channel. A message counts only when it comes from the H5
 * origin and from this very frame's window; everything the app sends goes to that window with the
 * H5 origin as target, so no other document can read it.
 */
export class H5Channel {
  /** Names the frame's in-page history in the H5 origin's session storage; it carries nothing of the session. */
  readonly frameId: string = crypto.randomUUID();

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    readonly kind: H5ViewKind,
    readonly handlers: H5ChannelHandlers,
    readonly origin: string = h5Origin(),
  ) {}

  /** The frame's window, while the frame is in the document. */
  get window(): Window | null {
    return this.frame()?.contentWindow ?? null;
  }

  /** Calls the page's function named by the callback with the values; an empty or malformed name gets nothing. */
  reply(callback: string, args: readonly unknown[]): void {
    if (callback === '') return;
    if (!isCallbackName(callback)) {
      log('H5 回调名无效，未回复');
      return;
    }
    this.post({ tqApp: 'reply', callback, args: [...args] });
  }

  /** Asks the page to step back once in its own history. */
  back(): void {
    this.post({ tqApp: 'back' });
  }

  /** Reloads the page the frame shows now. */
  reload(): void {
    this.post({ tqApp: 'reload' });
  }

  /** Only the channel registry calls this, for a message it has checked. */
  receive(data: unknown): void {
    if (!isJsonObject(data)) return;
    switch (data.tqApp) {
      case 'start':
        this.post({ tqApp: 'init', view: this.kind, frame: this.frameId });
        this.handlers.onStart?.();
        break;
      case 'state': {
        const title = typeof data.title === 'string' ? data.title : '';
        const depth = typeof data.depth === 'number' && Number.isInteger(data.depth) && data.depth > 0 ? data.depth : 0;
        this.handlers.onState?.(title, depth, data.loaded === true);
        break;
      }
      case 'message':
        if (typeof data.text === 'string') this.handlers.onMessage(data.text);
        break;
      case 'open':
        // Only other sites: an H5 address stays in the frame, and never gets a view with the session this way.
        if (typeof data.url === 'string' && httpUrl(data.url) !== null && !isH5Address(data.url, this.origin))
          this.handlers.onOpen?.(data.url);
        break;
    }
  }

  private post(message: Record<string, unknown>): void {
    const target = this.window;
    if (!target || this.origin === '') return;
    try {
      target.postMessage(message, this.origin);
    } catch (e) {
      log('H5 消息发送失败: ', e);
    }
  }
}

/** The one window listener behind every open channel, so each message is checked and routed once. */
class H5ChannelRegistry {
  private readonly channels = new Set<H5Channel>();
  private listening: Window | null = null;

  add(channel: H5Channel, win: Window = window): () => void {
    this.channels.add(channel);
    if (this.listening === null) {
      this.listening = win;
      win.addEventListener('message', this.onMessage);
    }
    return () => {
      this.channels.delete(channel);
      if (this.channels.size === 0 && this.listening) {
        this.listening.removeEventListener('message', this.onMessage);
        this.listening = null;
      }
    };
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const data: unknown = event.data;
    if (!isJsonObject(data) || typeof data.tqApp !== 'string') return;
    const source = event.source;
    for (const channel of this.channels) {
      if (source !== null && source === channel.window && channel.origin !== '' && event.origin === channel.origin) {
        channel.receive(data);
        return;
      }
    }
    // Another frame, another origin or a page of ours framed by someone else: no answer, and nothing of it in the log.
    log('H5 消息来源不符，已忽略');
  };
}

export const h5Channels = new H5ChannelRegistry();
