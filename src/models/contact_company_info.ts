import { asObject, readList, readText } from '../utils/json_reader';
import { CompanySubAccount } from './company_sub_account';

/** What an H5 page hands over to leave an enterprise a message. */
export class ContactCompanyInfo {
  constructor(
    readonly companyId: string,
    /** The enterprise administrator's user id. */
    readonly adminUserId: string,
    readonly accountList: readonly CompanySubAccount[],
  ) {}

  static fromJson(json: unknown): ContactCompanyInfo {
    const o = asObject(json);
    return new ContactCompanyInfo(
      readText(o, 'companyId'),
      readText(o, 'adminUserId'),
      readList(o, 'accountList', (v) => CompanySubAccount.fromJson(v)),
    );
  }
}
