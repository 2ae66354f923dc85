// Digital collectible endpoints (works of work type "9"). One request object
// serves both hosts: the transport picks the API host or the app web host.

import { RequestUtils } from '../request_utils';
import { lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

/** Minting: the batch screen passes `collect_ids`, a single edition the other three. */
export interface OnChainOptions {
  collect_ids?: readonly string[];
  collect_id?: string;
  number_id?: string;
  order_id?: string;
}

export class MetaApi {
  // ---- Home, lists and menus ----

  static homeList = () => http().i_get('/copyright/user1/new');

  static collectMenu = () => http().i_get('/copyright/collect/menu');

  /** `last_id`: the cursor of a further page; a first page sends none. */
  static collectList = (nft_status: string, work_uid: string, last_id = '') =>
    http().i_get('/copyright/user1/collect', {
      params: params()
        .opt('nft_status', nft_status)
        .opt('work_uid', work_uid)
        .opt('last_id', last_id)
        .build(),
    });

  static unOnChainList = () => http().a_get('/copyright/collect/list');

  static help = () => http().i_get('/copyright/nft/help');

  // ---- Work detail, comments, issue and collectors ----

  /** `id`: the work id. */
  static detail = (id: string) =>
    http().i_get('/copyright/work2/index', { params: params().put('id', id).build() });

  static workComment = (last_id: string, work_id: string) =>
    http().i_get('/copyright/comment/comments', {
      params: params().put('work_id', work_id).put('work_type', '9').put('last_id', last_id).build(),
    });

  static releaseDetail = (work_id: string) =>
    http().a_get('/copyright/work2/issue', { params: params().put('work_id', work_id).build() });

  static workCollectList = (work_id: string) =>
    http().a_get('/copyright/work2/collect', { params: params().put('work_id', work_id).build() });

  // ---- Certificates, on-chain and edition actions ----

  static collectCertificate = (number_id: string, order_id: string, work_id: string) =>
    http().i_get('/copyright/collect/collect', {
      params: params().put('work_id', work_id).put('number_id', number_id).put('order_id', order_id).build(),
    });

  static moreMenu = (collect_id: string) =>
    http().a_get('/copyright/collect/opts', { params: params().put('collect_id', collect_id).build() });

  /** Empty values and an empty list stay out, so each call shape sends only its own keys. */
  static onChain = (options: OnChainOptions = {}) =>
    http().i_post('/app/nft/doMint', {
      data: params()
        .optList('collect_ids', options.collect_ids)
        .opt('collect_id', options.collect_id)
        .opt('number_id', options.number_id)
        .opt('order_id', options.order_id)
        .build(),
    });

  static downloadCertificate = (collect_id: string, order_id: string) =>
    http().a_post('/copyright/order1/download', {
      data: params().put('order_id', order_id).put('collect_id', collect_id).build(),
    });

  static sendEmail = (collect_id: string, email: string, order_id: string) =>
    http().a_post('/copyright/order1/doMail', {
      data: params().put('collect_id', collect_id).put('order_id', order_id).put('email', email).build(),
    });

  static collectDel = (collect_id: string) =>
    http().a_post('/copyright/collect/doDel', {
      data: params().put('collect_id', collect_id).put('status', '1').build(),
    });

  // ---- Chain account and its SMS check ----

  static userChainInfo = () => http().a_post('/copyright/user1/block');

  static mobileInfo = () => http().a_post('/copyright/nft/mobile');

  static smsSend = (mobile: string) =>
    http().a_post('/copyright/sms/doBlockCode', { data: params().put('mobile', mobile).build() });

  static smsCheck = (code: string) =>
    http().a_post('/copyright/sms/doBlockCodeCheck', { data: params().put('code', code).build() });

  /** `account`: the chain address typed by the user. */
  static updateBlock = (account: string) =>
    http().a_post('/copyright/nft/doAccount', { data: params().put('account', account).build() });

  // ---- Orders and chain trace ----

  /** `id`: the order id. */
  static orderDetail = (id: string) =>
    http().i_get('/copyright/order/item', { params: params().put('id', id).build() });

  static tradeRecord = (collect_id: string) =>
    http().a_get('/copyright/nft/query', { params: params().put('collect_id', collect_id).build() });

  static tradeHelp = (collect_id: string) =>
    http().a_get('/copyright/nft/cfx', { params: params().put('collect_id', collect_id).build() });
}
