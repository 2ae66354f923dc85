// Seller verification endpoints: the state that picks the verification page,
// materials and sample works, the request and its renewal, the fee and its
// payment, the first-success guide and the handwritten signature.

import { RequestUtils } from '../request_utils';
import { dropFailure, lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

/** A sample work; it goes out as one JSON text. */
export interface CreativeSampleWork {
  src: string;
  key: string;
  category_name: string;
}

export interface CreativeUploadOptions {
  head_version?: string;
  user_name?: string;
  user_resume?: string;
  sign_key?: string;
  works?: readonly CreativeSampleWork[];
}

const sampleWorkText = (w: CreativeSampleWork): string =>
  JSON.stringify({ src: w.src, key: w.key, category_name: w.category_name });

export class CreativeApi {
  static creativeStatus = (is_again: string, is_audit: string, is_renew: string) =>
    http().i_get('/app/creative/status', {
      params: params().opt('is_audit', is_audit).opt('is_renew', is_renew).opt('is_again', is_again).build(),
    });

  /** The personal-data step sends the four texts, the sample-work step `works` alone. */
  static creativeUploadInfo = (options: CreativeUploadOptions = {}) =>
    http().i_post('/app/creative/doUpload', {
      data: params()
        .opt('head_version', options.head_version)
        .opt('user_name', options.user_name)
        .opt('user_resume', options.user_resume)
        .opt('sign_key', options.sign_key)
        .optList('works', (options.works ?? []).map(sampleWorkText))
        .build(),
    });

  static creativeSubmit = (is_audit: string) =>
    http().i_post('/app/creative/doRequest', { data: params().put('is_audit', is_audit).build() });

  /** Same path as `creativeSubmit`, with an empty form. */
  static creativeRenew = () => http().i_post('/app/creative/doRequest');

  /** Silent; nobody waits on it. */
  static creativeFirstSuccess = (is_audit: string) =>
    dropFailure(() =>
      http().i_post('/app/creative/doFinishGuide', {
        data: params().put('is_audit', is_audit).build(),
        ignoreError: true,
      }),
    );

  /** All four keys always go, empty ones included. */
  static creativeCoinList = (coupon_id: string, is_again: string, is_audit: string, is_renew: string) =>
    http().i_post('/app/creative/coinList', {
      data: params()
        .put('is_audit', is_audit)
        .put('is_renew', is_renew)
        .put('is_again', is_again)
        .put('coupon_id', coupon_id)
        .build(),
    });

  static creativeDiscount = (
    coin_amount: string,
    coupon_id: string,
    is_again: string,
    is_audit: string,
    is_renew: string,
  ) =>
    http().i_post('/app/creative/discount', {
      data: params()
        .opt('is_audit', is_audit)
        .opt('is_renew', is_renew)
        .opt('is_again', is_again)
        .opt('coupon_id', coupon_id)
        .opt('coin_amount', coin_amount)
        .build(),
    });

  static creativePayInfo = (
    coin_amount: string,
    coupon_id: string,
    is_again: string,
    is_audit: string,
    is_renew: string,
  ) =>
    http().i_post('/app/creative/getPay', {
      data: params()
        .opt('is_audit', is_audit)
        .opt('is_renew', is_renew)
        .opt('is_again', is_again)
        .opt('coupon_id', coupon_id)
        .opt('coin_amount', coin_amount)
        .build(),
    });

  static creativeDoPay = (
    coin_amount: string,
    coupon_id: string,
    is_again: string,
    is_audit: string,
    is_renew: string,
    money_amount: string,
    pay_type: string,
  ) =>
    http().i_post('/app/creative/doPay', {
      data: params()
        .opt('is_audit', is_audit)
        .opt('is_renew', is_renew)
        .opt('is_again', is_again)
        .opt('coupon_id', coupon_id)
        .opt('coin_amount', coin_amount)
        .opt('pay_type', pay_type)
        .opt('money_amount', money_amount)
        .build(),
    });

  /** `key`: the uploaded signature picture's object key. */
  static changeSign = (key: string) =>
    http().i_post('/app/setting/doSignature', { data: params().put('key', key).build() });
}
