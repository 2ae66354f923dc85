// Settlement account endpoints: the account that receives a seller's payments,
// its certificates, bank branch and the import of "netpay" registration data.

import { type ReqMap, RequestUtils } from '../request_utils';
import { type ExtraParams, form, lazyInstance, type Params, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

export class MchApi {
  private static _get = (path: string, query?: Params, ignoreError = false): Promise<ReqMap> =>
    http().i_get(path, { params: query, ignoreError });

  private static _post = (path: string, data?: Params, ignoreError = false): Promise<ReqMap> =>
    http().i_post(path, { data, ignoreError });

  static mchIndex = () => MchApi._get('/app/mch1/index');

  /** Silent. */
  static mchSync = () => MchApi._get('/app/mch1/sync', undefined, true);

  /** Silent: the state of the older merchant onboarding. */
  static mchLegacyIndex = () => MchApi._get('/app/mch/index', undefined, true);

  static mchAreas = () => MchApi._get('/app/mch1/area');

  /** Silent. All three keys always go. */
  static mchBankBranch = (keyword: string, province: string, city: string) =>
    MchApi._get(
      '/app/mch1/branch',
      params().put('keyword', keyword).put('province', province).put('city', city).build(),
      true,
    );

  static mchWxBankBranch = (bank_alias_code: string, city_code: string) =>
    MchApi._get(
      '/app/mch1/wxBranchList',
      params().put('bank_alias_code', bank_alias_code).put('city_code', city_code).build(),
    );

  /** Silent. The caller's map: `account_type`, `account_inst_name`, `branch_name`, `bank_code`, `city_code`. */
  static mchWxBranchMatch = (query: ExtraParams) => MchApi._get('/app/mch1/wxBranchMatch', form(query), true);

  /** Silent. `subject` is the form's subject code and goes out as a number. */
  static mchNetpayCheck = (subject: number) =>
    MchApi._get('/app/mch1/netpayCheck', params().put('subject', subject).build(), true);

  /** Silent. */
  static mchNetpayImport = (subject: number) =>
    MchApi._get('/app/mch1/netpayImport', params().put('subject', subject).build(), true);

  static mchCertToken = () => MchApi._post('/app/mch1/certToken');

  /** Silent. */
  static mchOcr = (key: string, ocr_type: string) =>
    MchApi._post('/app/mch1/ocr', params().put('key', key).put('ocr_type', ocr_type).build(), true);

  /** Caller-built form. */
  static mchSubmit = (data: ExtraParams) => MchApi._post('/app/mch1/submit', form(data));

  /** Caller-built form. */
  static mchSettlementSubmit = (data: ExtraParams) => MchApi._post('/app/mch1/settlementSubmit', form(data));
}
