import type { NavigatorObserver, Route } from './navigator';
import { SystemChrome, lightSystemUiStyle } from '../platform/system_chrome';
import { TTSService } from '../services/tts_service';
import { log } from '../utils/logger';

/** On every push of a page, dialog or sheet: the light system-bar style, and speech stops. */
export class MyNavigator implements NavigatorObserver {
  private static _instance: MyNavigator | undefined;
  static get instance(): MyNavigator {
    return (MyNavigator._instance ??= new MyNavigator());
  }

  didPush(route: Route): void {
    log('didPush ', route.name ?? route.kind);
    log('设置系统导航栏颜色，白色');
    SystemChrome.setSystemUIOverlayStyle(lightSystemUiStyle);
    TTSService.clearSpeak();
  }

  didPop(route: Route): void {
    log('didPop ', route.name ?? route.kind);
  }
}
