/*
 * Fetches one company's detail or an association's companies and reads the reply's data into the
 * view models.
 */
import { ApiClient, enc } from './api_client';
import { sessionPort } from './session_port';
import { CompanyDetailVM, CompanyVM } from '../models/company';
import { readObjectList } from '../utils/json_reader';

/** Enterprise records. Both replies are read without looking at "code". */
export class CompanyApi {
  static async getCompanyDetailInfo(companyId: number): Promise<CompanyDetailVM> {
    // The user id is read as the call is made, before the client waits for a visitor sign-in in
    // flight.
    const res = await ApiClient.get(
      `/api/v1/tq/company/detail?userId=${enc(sessionPort().userId)}&companyId=${enc(companyId)}`,
    );
    return CompanyDetailVM.fromJson(res.data);
  }

  static async getCompanyListByAssociationId(associationId: number): Promise<CompanyVM[]> {
    const res = await ApiClient.get(`/api/v1/tq/company/byAssociation?associationId=${enc(associationId)}`);
    return readObjectList(res.data, CompanyVM.fromJson);
  }
}
