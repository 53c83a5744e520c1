import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../common/change_notifier';

/** Re-renders the component on every notification of the given provider and returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  return notifier;
}
