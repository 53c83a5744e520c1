/*
 * Pushes one route of each kind on a navigator observed by `MyNavigator` and checks the effects on
 * speech, the document's status icon style and the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';
import { MyNavigator } from './my_navigator';
import { TTSService } from '../services/tts_service';
import { setLogSink } from '../utils/logger';

afterEach(() => setLogSink(null));

describe('MyNavigator', () => {
  it.each(['page', 'dialog', 'sheet'] as const)(
    'every %s push stops speech and applies the light bar style',
    (kind) => {
      const logs: string[] = [];
      setLogSink((l) => logs.push(l));
      const clear = vi.spyOn(TTSService, 'clearSpeak');
      const nav = new NavigatorState(null, { observers: [MyNavigator.instance] });
      // Starts from the opposite value, so that 'light' afterwards can only come from the push.
      document.documentElement.dataset.statusIcons = 'dark';
      void nav.push(null, { kind });
      expect(clear).toHaveBeenCalledOnce();
      expect(document.documentElement.dataset.statusIcons).toBe('light');
      expect(logs).toContain('设置系统导航栏颜色，白色');
    },
  );
});
