/*
 * Gives each test a new fake messaging client and afterwards unmounts rendered components and
 * empties localStorage, so nothing carries over to the next test.
 */
import '@testing-library/jest-dom/vitest';
import 'virtual:style-tokens.css';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { TencentIM } from '../services/tencent_im';
import { FakeImClient } from './fake_im_client';

// Messaging never opens a connection in unit tests.
beforeEach(() => TencentIM.setClientForTest(new FakeImClient()));

afterEach(() => {
  // Tests may run without a DOM, where these globals don't exist.
  if (typeof document !== 'undefined') cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
