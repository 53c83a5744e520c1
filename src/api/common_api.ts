/*
 * Fetches the location and the configuration with parameterless GETs and reads each reply's data
 * into its model.
 */
import { ApiClient } from './api_client';
import { ApiError } from './api_errors';
import { ConfigInfo } from '../models/config_info';
import { LocationInfo } from '../models/location_info';

export class CommonApi {
  static async getLocation(): Promise<LocationInfo> {
    const res = await ApiClient.get('/api/v1/tq/third/parse/ip');
    // Comes before the model reads data, so a refusal shows the server's message.
    if (res.code !== 0) throw new ApiError(res.message);
    return LocationInfo.fromJson(res.data);
  }

  static async getConfigInfo(): Promise<ConfigInfo> {
    // It carries the speech service's key id.
    const res = await ApiClient.get('/api/v1/tq/config/info', { secret: true });
    return ConfigInfo.fromJson(res.data);
  }
}
