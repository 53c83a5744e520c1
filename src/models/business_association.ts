import { asObject, readText } from '../utils/json_reader';
import { parseInt } from '../utils/parse_int';

/** A reference from an enterprise to an association it belongs to. */
export class BusinessAssociationSimpleInfo {
  constructor(
    readonly associationId: number,
    readonly associationName: string,
  ) {}

  static fromJson(json: unknown): BusinessAssociationSimpleInfo {
    const o = asObject(json);
    return new BusinessAssociationSimpleInfo(parseInt(o.associationId), readText(o, 'associationName'));
  }
}
