import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startSandbox, type RecordedRequest, type Sandbox } from '../../sandbox/server';
import { config } from '../config';
import { AuthProvider } from '../providers/auth_provider';
import { UserProvider } from '../providers/user_provider';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { setLogSink } from '../utils/logger';

/** Seeded accounts the contract tests lean on (see sandbox/README.md). */
export const MAIN_ACCOUNT = 10001; // 林澜, main account of enterprise 1
export const SUB_ACCOUNT = 10002; // 周工, sub-account of enterprise 1
export const PERSONAL = 10010; // 王小明, no enterprise, full sets
export const FRESH = 10020; // personal, empty sets

/** Seeded work ids: beyond 2^53, so a float on the way would change their digits. */
export const work = (n: number): string => `1790000000000000${n}`;

export interface ContractContext {
  readonly sandbox: Sandbox;
  /** Lines the app logged during the current test. */
  readonly logged: string[];
}

/**
 * One sandbox per file, back to the seed before every test, with fresh sessions and an in-memory
 * preference store.
 */
export function withContractSandbox(): ContractContext {
  let running: Sandbox | undefined;
  const logged: string[] = [];
  const ctx: ContractContext = {
    get sandbox(): Sandbox {
      if (!running) throw new Error('the sandbox is not running');
      return running;
    },
    logged,
  };
  beforeAll(async () => {
    running = await startSandbox({ port: 0, h5Port: 0, control: true });
    config.apiBase = running.apiUrl;
    setLogSink((line) => logged.push(line));
  });
  afterAll(async () => {
    setLogSink(null);
    await running?.close();
  });
  beforeEach(() => {
    ctx.sandbox.control.reset();
    logged.length = 0;
    AuthProvider.resetForTest();
    UserProvider.instance.reset();
    setPreferencesForTest(new MemoryPreferences());
  });
  return ctx;
}

/**
 * A signed-in session without the sign-in's background refreshes and messaging login, so that the
 * request log and any planned fault belong to the test alone.
 */
export function signIn(sandbox: Sandbox, userId: number): string {
  const token = sandbox.control.issueToken(userId);
  const auth = AuthProvider.instance;
  auth.token = token;
  auth.userId = userId;
  auth.isLogin = true;
  return token;
}

/** As `signIn`, with the profile loaded into `UserProvider` and the request log emptied after it. */
export async function signInWithProfile(sandbox: Sandbox, userId: number): Promise<void> {
  signIn(sandbox, userId);
  await UserProvider.instance.refreshUserInfo();
  expect(UserProvider.instance.userInfo?.userId).toBe(userId);
  sandbox.control.clearRequests();
}

/** A real visitor sign-in against the sandbox; answers the visitor's id. */
export async function signInAsVisitor(sandbox: Sandbox): Promise<number> {
  expect(await AuthProvider.instance.initVisitorAuth()).toBe(true);
  sandbox.control.clearRequests();
  return AuthProvider.instance.userId;
}

/** The one request the sandbox received at this endpoint. */
export function onlyRequest(sandbox: Sandbox, endpoint: string): RecordedRequest {
  const received = sandbox.control.requests({ path: endpoint });
  expect(received, `requests to ${endpoint}`).toHaveLength(1);
  return received[0]!;
}

/** A JSON body as its keys and values in the order they were sent. */
export function bodyEntries(request: RecordedRequest): [string, unknown][] {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error(`no JSON object body in ${request.endpoint}`);
  return Object.entries(body);
}

/** Every request the sandbox received since the last reset, as "METHOD endpoint". */
export function allRequests(sandbox: Sandbox): string[] {
  return sandbox.control.requests().map((r) => `${r.method} ${r.endpoint}`);
}

/** The failure of a call that was expected to fail. */
export async function failureOf(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (e) {
    if (e instanceof Error) return e;
    throw new Error(`the call failed with a non-error: ${String(e)}`, { cause: e });
  }
  throw new Error('the call succeeded');
}
