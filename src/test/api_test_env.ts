import { afterEach, beforeEach } from 'vitest';
import { FakeBackend } from './fake_backend';
import { AuthProvider } from '../providers/auth_provider';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { setLogSink } from '../utils/logger';

/** Filled anew before each test. */
export interface ApiTestEnv {
  backend: FakeBackend;
  prefs: MemoryPreferences;
  logs: string[];
}

/**
 * The hooks every REST test shares: a fresh session (optionally with a user id), an in-memory
 * preference store, the scripted back end and a captured log.
 */
export function apiTestEnv(session: { userId?: number; isLogin?: boolean } = {}): ApiTestEnv {
  const env = {} as ApiTestEnv;
  beforeEach(() => {
    AuthProvider.resetForTest();
    if (session.userId !== undefined) AuthProvider.instance.userId = session.userId;
    if (session.isLogin !== undefined) AuthProvider.instance.isLogin = session.isLogin;
    Object.assign(env, { backend: new FakeBackend(), prefs: new MemoryPreferences(), logs: [] });
    setPreferencesForTest(env.prefs);
    setLogSink((line) => env.logs.push(line));
  });
  afterEach(() => {
    env.backend.restore();
    setPreferencesForTest(null);
    setLogSink(null);
  });
  return env;
}
