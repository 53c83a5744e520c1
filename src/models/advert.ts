import { parseIsoDateTime, twoDigits, type DateTimeFields } from '../utils/date_text';
import {
  asObject,
  JsonReadError,
  readRequiredInt,
  readRequiredText,
  readTextOrNull,
  type JsonObject,
} from '../utils/json_reader';

/** A date-time text of the advert, checked; written back in ISO 8601 form. */
function readTime(o: JsonObject, key: string): string | null {
  const text = readTextOrNull(o, key);
  if (text === null) return null;
  const fields = parseIsoDateTime(text);
  if (!fields) throw new JsonReadError(key, '日期时间');
  return isoText(fields);
}

const ZONE = /^([-+])(\d\d):?(\d\d)?$/;

/** A zoned time goes to UTC ("…Z"); a local one stays local, without a zone. */
function isoText(f: DateTimeFields): string {
  const ms = (f.fraction + '000').slice(0, 3);
  if (f.zone === '') {
    return `${String(f.year).padStart(4, '0')}-${twoDigits(f.month)}-${twoDigits(f.day)}T${twoDigits(f.hour)}:${twoDigits(f.minute)}:${twoDigits(f.second)}.${ms}`;
  }
  let offsetMinutes = 0;
  const m = ZONE.exec(f.zone);
  if (m) offsetMinutes = (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0));
  const utc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, Number(ms)) - offsetMinutes * 60_000;
  return new Date(utc).toISOString();
}

/** The splash advert as the back end gives it and as the cache file keeps it. */
export class Advert {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string,
    readonly duration: number,
    readonly enabled: number,
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly clickEnabled: number,
    readonly deeplink: string | null,
    readonly remark: string | null,
  ) {}

  static fromJson(json: unknown): Advert {
    const o = asObject(json);
    return new Advert(
      readRequiredInt(o, 'id'),
      readRequiredText(o, 'name'),
      readRequiredText(o, 'imageUrl'),
      readRequiredInt(o, 'duration'),
      readRequiredInt(o, 'enabled'),
      readTime(o, 'startTime'),
      readTime(o, 'endTime'),
      readRequiredInt(o, 'clickEnabled'),
      readTextOrNull(o, 'deeplink'),
      readTextOrNull(o, 'remark'),
    );
  }

  /** The ten keys, in this order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      duration: this.duration,
      enabled: this.enabled,
      startTime: this.startTime,
      endTime: this.endTime,
      clickEnabled: this.clickEnabled,
      deeplink: this.deeplink,
      remark: this.remark,
    };
  }
}
