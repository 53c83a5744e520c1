import { config } from '../config';
import { registerSecret } from '../utils/logger';

/** One answer of WeChat's authorisation: 0 is success. */
export interface WeChatAuthAnswer {
  errCode: number;
  errStr?: string;
  code?: string;
  state: string;
}

/** What the sign-in needs of WeChat: registration, presence, the request and its answers. */
export interface WeChatAuth {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends the authorisation request; an answer comes through `onAnswer` (or, for a redirect, after the reload). */
  sendAuth(scope: string, state: string): Promise<void>;
  onAnswer(listener: (answer: WeChatAuthAnswer) => void): () => void;
}

/** WeChat's web authorisation, on its own page outside the app. */
const VENDOR_AUTHORIZE_URL = 'https://open.weixin.qq.com/connect/oauth2/authorize';
export const SANDBOX_AUTHORIZE_PATH = '/sandbox/wechat/authorize';

/** 16 random bytes in hex: the only guard of a sign-in, so it must not be guessable. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface RedirectTarget {
  /** The authorise address, without query. */
  authorizeUrl: string;
  /** Appended after the query (WeChat wants "#wechat_redirect"). */
  suffix: string;
  installed(): boolean;
}

export function vendorTarget(userAgent: string): RedirectTarget {
  return {
    authorizeUrl: VENDOR_AUTHORIZE_URL,
    suffix: '#wechat_redirect',
    // The web flow works only inside WeChat's own browser.
    installed: () => /MicroMessenger/i.test(userAgent),
  };
}

export function sandboxTarget(origin: string): RedirectTarget {
  return { authorizeUrl: origin + SANDBOX_AUTHORIZE_PATH, suffix: '', installed: () => true };
}

/**
 * The web OAuth redirect: the request leaves the app for the authorise page, which comes back to
 * the app's own address with "code" and "state". The caller keeps the state until the return.
 */
export class RedirectWeChatAuth implements WeChatAuth {
  private appId = '';

  constructor(
    private readonly target: RedirectTarget,
    private readonly win: Window = window,
  ) {}

  async register(appId: string): Promise<boolean> {
    this.appId = appId;
    return appId !== '';
  }

  async isInstalled(): Promise<boolean> {
    return this.target.installed();
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    const { location } = this.win;
    const query = new URLSearchParams({
      appid: this.appId,
      redirect_uri: location.origin + location.pathname,
      response_type: 'code',
      scope,
      state,
    });
    location.assign(`${this.target.authorizeUrl}?${query.toString()}${this.target.suffix}`);
  }

  /** The page unloads before any answer; the answer arrives through `captureWeChatReturn`. */
  onAnswer(): () => void {
    return () => {};
  }
}

/** What the authorise page sent back in the address: its code (null when none came) and its state. */
export interface WeChatReturn {
  code: string | null;
  state: string;
}

let returned: WeChatReturn | null = null;

/**
 * Run first thing at start-up: takes "code" and "state" off the address, so that neither history
 * nor a log ever holds the code. Nothing is checked here: the caller holds the state it asked with.
 */
export function captureWeChatReturn(win: Window = window): void {
  const url = new URL(win.location.href);
  if (!url.searchParams.has('state') && !url.searchParams.has('code')) return;
  const code = url.searchParams.get('code');
  const state = url.searchParams.get('state') ?? '';
  registerSecret(code);
  url.searchParams.delete('code');
  url.searchParams.delete('state');
  win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  returned = { code, state };
}

/** The unchecked return of a sign-in that left the app, once; null when there is none. */
export function takeWeChatReturn(): WeChatReturn | null {
  const back = returned;
  returned = null;
  return back;
}

let shared: WeChatAuth | null = null;

/** The adapter the build's cloud setting names. */
export function weChatAuth(): WeChatAuth {
  return (shared ??= new RedirectWeChatAuth(
    config.cloud === 'vendor' ? vendorTarget(navigator.userAgent) : sandboxTarget(location.origin),
  ));
}

/** For tests: another adapter. */
export function setWeChatAuthForTest(auth: WeChatAuth | null): void {
  shared = auth;
}
