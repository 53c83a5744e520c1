import { asObject, has, readIntOrNull, readText, textForm } from '../../utils/json_reader';

/** An association as the application form offers it and as an invitation code names it; the id is text. */
export class AssociationDTO {
  constructor(
    readonly associationId: string,
    readonly associationName: string,
  ) {}

  static fromJson(json: unknown): AssociationDTO {
    const o = asObject(json);
    const associationId = has(o, 'associationId') ? textForm(o.associationId) : '';
    const associationName = readText(o, 'associationName');
    readText(o, 'logo');
    readIntOrNull(o, 'adminUserId');
    readText(o, 'adminUserPhone');
    return new AssociationDTO(associationId, associationName);
  }
}
