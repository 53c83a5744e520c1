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

/** An association as the search results and the association browser list it. */
export class BusinessAssociation {
  constructor(
    readonly associationId: number,
    readonly associationName: string,
    readonly associationLogo: string,
    /** Member enterprises. */
    readonly companyCount: number,
  ) {}

  static fromJson(json: unknown): BusinessAssociation {
    const o = asObject(json);
    return new BusinessAssociation(
      parseInt(o.associationId),
      readText(o, 'associationName'),
      readText(o, 'associationLogo'),
      parseInt(o.companyCount),
    );
  }
}
