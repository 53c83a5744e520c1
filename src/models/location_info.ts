import { asObject, readText } from '../utils/json_reader';

/** Where the device's IP address lies; only the city is kept. */
export class LocationInfo {
  constructor(readonly city: string) {}

  static fromJson(json: unknown): LocationInfo {
    const o = asObject(json);
    const city = readText(o, 'city');
    readText(o, 'province');
    readText(o, 'country');
    return new LocationInfo(city);
  }
}
