import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { TencentIM } from '../services/tencent_im';
import { FakeImClient } from './fake_im_client';

// As at start-up, the layers below the screens reach them through the root's ports. Filled once the
// test file is loaded, so that the modules a test replaces with vi.mock are the ones the ports use.
beforeAll(async () => (await import('../app_ports')).registerAppPorts());

// Messaging never opens a connection in unit tests.
beforeEach(() => TencentIM.setClientForTest(new FakeImClient()));

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
