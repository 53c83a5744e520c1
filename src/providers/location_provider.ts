/*
 * Holds one process-wide city name: init asks the backend for a location and passes a non-empty
 * answer to setCity, which stores it and notifies listeners.
 */
import { ChangeNotifier } from '../common/change_notifier';
import { CommonApi } from '../api/common_api';
import { log } from '../utils/logger';

/** The user's current city, located by the device's IP address. */
export class LocationProvider extends ChangeNotifier {
  private static _instance: LocationProvider | undefined;
  static get instance(): LocationProvider {
    return (LocationProvider._instance ??= new LocationProvider());
  }
  static resetForTest(): void {
    LocationProvider._instance = new LocationProvider();
  }

  /**
   * Stands until setCity runs; an empty answer or a failed lookup leaves it unchanged.
   */
  city = '北京市';

  async init(): Promise<void> {
    try {
      const info = await CommonApi.getLocation();
      if (info.city !== '') this.setCity(info.city);
    } catch (e) {
      log('获取位置信息失败: ', e);
    }
  }

  setCity(city: string): void {
    this.city = city;
    this.notifyListeners();
  }
}
