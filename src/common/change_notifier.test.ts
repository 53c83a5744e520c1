/*
 * Checks that one failing listener stops neither the notifier nor the listeners after it.
 */
import { afterEach, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { setLogSink } from '../utils/logger';

afterEach(() => setLogSink(null));

it('a throwing listener is logged and the others are still told', () => {
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  const notifier = new ChangeNotifier();
  const told: string[] = [];
  notifier.addListener(() => told.push('first'));
  // Placed between the other two, so that "third" shows the loop went on after the error.
  notifier.addListener(() => {
    throw new Error('boom');
  });
  notifier.addListener(() => told.push('third'));
  expect(() => notifier.notifyListeners()).not.toThrow();
  expect(told).toEqual(['first', 'third']);
  expect(logs).toEqual(['listener error: boom']);
});
