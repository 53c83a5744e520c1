/*
 * Turns the "data" part of an update check into an immutable record. A missing body gives both
 * flags false and no texts; a present one is read field by field.
 */
import { asObject, readRequiredBool, readTextOrNull } from '../utils/json_reader';

/** The back end's answer to the update check. */
export class UpdateData {
  constructor(
    readonly needUpdate: boolean,
    readonly forceUpdate: boolean,
    readonly updateMessage: string | null,
    readonly downloadUrl: string | null,
  ) {}

  /** "data" null means nothing to update. */
  static fromJson(json: unknown): UpdateData {
    if (json === null || json === undefined) return new UpdateData(false, false, null, null);
    const o = asObject(json);
    const data = new UpdateData(
      readRequiredBool(o, 'needUpdate'),
      readRequiredBool(o, 'forceUpdate'),
      readTextOrNull(o, 'updateMessage'),
      readTextOrNull(o, 'downloadUrl'),
    );
    // The text is not kept; reading it makes a wrongly typed "latestVersion" fail the whole read.
    readTextOrNull(o, 'latestVersion');
    return data;
  }
}
