// The route names that screens open, each with a builder for the arguments its page reads, so that a
// push names its route once: `JumpUtils.open(Routes.orderList({ type: 'buy' }))`. The pages join the
// route table (routers.tsx) under the same names. A screen that opens a page another screen opens too
// adds the name here, in alphabetical order.
import type { RouteArgs } from '@/platform/navigation';

/** A page to open: its route name and the arguments its page reads. */
export interface RouteCall {
  readonly name: string;
  readonly args?: RouteArgs;
}

/** A route whose page takes no arguments. */
function plain(name: string): () => RouteCall {
  return () => ({ name });
}

/** A route whose page reads the arguments `A`. */
function taking<A extends RouteArgs>(name: string): (args: A) => RouteCall {
  return (args) => ({ name, args });
}

/** A route whose page reads the arguments `A`, all of them optional. */
function maybeTaking<A extends RouteArgs>(name: string): (args?: A) => RouteCall {
  return (args) => ({ name, args });
}

/** The arguments of the post form ("/pub_bbs"); a key stays out when empty or false. */
export type PubBbsArgs = {
  is_video?: '1';
  bbs_id?: string;
  order_id?: string;
  work_id?: string;
  textcard_images?: readonly Uint8Array[];
  textcard_text?: string;
};

/** One item of an order in the making: the work and how many. */
export type OrderObj = { id: string; num_goods: number };

export const Routes = {
  aboutMeDetail: taking<{ type: string }>('/about_me_detail'),
  aboutMeIndex: plain('/about_me_index'),
  accountManage: plain('/account_manage'),
  /** With `is_select` "1" the list completes with the chosen address. */
  /** A new address without arguments, else the given one to change. */
  addressEdit: maybeTaking<{ address: RouteArgs }>('/address_edit'),
  addressList: maybeTaking<{ is_select?: '1' }>('/address_list'),
  albumCover: taking<{ album_id: string }>('/album_cover'),
  /** An empty `album_id` creates an album; completes with "del" once the album is deleted. */
  albumCreate: maybeTaking<{ album_id?: string }>('/album_create'),
  albumDetail: taking<{ album_id: string }>('/album_detail'),
  /** Without `from_id` the picker completes with the chosen `Album`. */
  albumSelect: maybeTaking<{ from_id: string; work_ids: string[] }>('/album_select'),
  albumSort: plain('/album_sort'),
  albumWorkTransfer: taking<{ album_id: string }>('/album_work_transfer'),
  /** `order_id` is an after-sale case id; `type` "2" a voucher, "3" a rejection, else a note. */
  afterSaleNote: taking<{ order_id: string; type?: '2' | '3'; is_offical?: boolean }>('/after_sale_note'),
  aiFindPage: maybeTaking<{ work_id?: string }>('/ai_find_page'),
  bangPage: maybeTaking<{ type?: string; sub_type?: string }>('/bang_page'),
  baseInfo: plain('/base_info'),
  /** `token` empty for a first binding; `isChange` "1" when a bound contact is replaced. */
  bindContact: taking<{ token: string; type: string; isChange: string }>('/bind_contact'),
  blackUser: plain('/black_user'),
  blackWork: plain('/black_work'),
  buyDeposit: plain('/buy_deposit'),
  buyDepositList: plain('/buy_deposit_list'),
  certificateDetail: taking<{ orderId: string; workId: string }>('/certificate_detail'),
  changeDomain: taking<{ domain: string }>('/change_domain'),
  changeName: taking<{ item: RouteArgs }>('/change_name'),
  changePasswd: plain('/change_passwd'),
  checkPasswd: taking<{ type: string; isSetPasswd: string }>('/check_passwd'),
  chat: taking<{ contact_id: string; work_id?: string }>('/chat'),
  chatDetail: taking<{ contact_id: string }>('/chat_detail'),
  commentList: taking<{ work_id: string; work_type: string }>('/comment_list'),
  confirmOrder: taking<{ objs: readonly RouteArgs[] | readonly OrderObj[]; pwd?: string }>('/confirm_order'),
  contact: plain('/contact'),
  creditExplain: taking<{ list: readonly RouteArgs[] }>('/credit_explain'),
  creditScoreMe: plain('/credit_score_me'),
  creditScoreOther: taking<{ uid: string }>('/credit_score_other'),
  /** Completes with the cropped picture. */
  cropImage: taking<{ path: string; title: string }>('/crop_image'),
  downloadQr: taking<{ index: string; result: RouteArgs }>('/download_qr'),
  /** A new beneficiary with `index` -1; completes with the saved `EaBnf`. */
  enterEditBnf: taking<{ index: number; types: RouteArgs[]; bnf?: RouteArgs }>('/enter_edit_bnf'),
  /** Completes with `{ code, name }` through "提交". */
  enterFindBank: taking<{ area_code: string }>('/enter_find_bank'),
  enterLegalStatus: taking<{ result: RouteArgs }>('/enter_legal_status'),
  enterPage: taking<{ reg_mer_type: string }>('/enter_page'),
  enterUpdateId: plain('/enter_update_id'),
  enterWeb: taking<{ url: string }>('/enter_web'),
  feedbackDetail: taking<{ id: string }>('/feedback_detail'),
  findPwd: taking<{ account: string }>('/find_pwd'),
  homepageCollectPrivacy: plain('/homepage_collect_privacy'),
  homepagePrivacy: plain('/homepage_privacy'),
  invoiceOrderApply: taking<{ order_id: string }>('/invoice_order_apply'),
  invoiceOrderInfo: taking<{ order_id: string }>('/invoice_order_info'),
  /** Sending mode with `upload_results`; a fee invoice with `pre_id` and `pre_info`. */
  invoiceOrderPreview: maybeTaking<{
    order_id?: string;
    upload_results?: readonly RouteArgs[];
    pre_id?: string;
    pre_info?: RouteArgs;
  }>('/invoice_order_preview'),
  invoiceOrderSale: plain('/invoice_order_sale'),
  login: maybeTaking<{ snsToken?: string; isSnsBind?: boolean }>('/login'),
  logout: plain('/logout'),
  logoutSuccess: plain('/logout_success'),
  metaBatchOnChain: plain('/meta_batch_on_chain'),
  metaBlockEdit: plain('/meta_block_edit'),
  metaBlockHelp: plain('/meta_block_help'),
  /** The certificate of an owned edition: the edition's row map (`work_id`, `number_id`, `order_id`). */
  medalDetail: taking<{ id: string }>('/medal_detail'),
  medalHall: taking<{ uid: string }>('/medal_hall'),
  medalShare: plain('/medal_share'),
  metaCertificate: taking<RouteArgs>('/meta_certificate'),
  metaCollectList: taking<{ work_id: string }>('/meta_collect_list'),
  metaHome: plain('/meta_home'),
  /** `index` "1" opens the second tab. */
  metaList: taking<{ index: string }>('/meta_list'),
  metaMyBlock: plain('/meta_my_block'),
  metaOrderDetail: taking<{ order_id: string }>('/meta_order_detail'),
  metaReleaseDetail: taking<{ work_id: string }>('/meta_release_detail'),
  metaTradeHelp: taking<{ collect_id: string }>('/meta_trade_help'),
  metaTradeRecord: taking<{ collect_id: string }>('/meta_trade_record'),
  metaVerifyPhone: plain('/meta_verify_phone'),
  messageSetting: plain('/message_setting'),
  /** A new request for a goods line, or (`refund_order_id`) a change of an open one. */
  orderAfterSaleApply: taking<{ order_id?: string; goods_id?: string; refund_order_id?: string }>(
    '/order_after_sale_apply',
  ),
  /** `order_id` is the after-sale case id. */
  orderAfterSaleDetail: taking<{ order_id: string }>('/order_after_sale_detail'),
  orderAfterSaleTalkHistory: taking<{ order_id: string }>('/order_after_sale_talk_history'),
  orderAfterSales: maybeTaking<{ index?: string; only?: string; title?: string }>('/order_after_sales'),
  orderChangePrice: taking<{ order_id: string }>('/order_change_price'),
  orderComment: maybeTaking<{ to_sale?: '1'; only_buy?: '1' }>('/order_comment'),
  orderCommentDetail: taking<{ order_id: string; work_id: string }>('/order_comment_detail'),
  orderDetail: taking<{ order_id: string }>('/order_detail'),
  orderList: maybeTaking<{ type?: 'buy' | 'sale' }>('/order_list'),
  /** `order_id` is the after-sale order id when `is_refund` is "1". */
  orderLogistics: taking<{ order_id: string; is_refund?: '1' }>('/order_logistics'),
  orderPartPay: taking<{ order_id: string }>('/order_part_pay'),
  orderSearch: taking<{ type: string }>('/order_search'),
  orderSend: taking<{ order_id: string; is_refund?: '1' }>('/order_send'),
  orderSendSuccess: taking<{ order_id: string; is_refund: '1' | '0' }>('/order_send_success'),
  orderStatus: taking<{ order_id: string; is_refund?: '1'; is_mt?: '1' | '0' }>('/order_status'),
  privacy: plain('/privacy'),
  pubAgreement: maybeTaking<RouteArgs>('/pub_agreement'),
  /**
   * The post form, opened through `JumpUtils.toPubBbs` (the agreement first). `is_video` "1" a video
   * post; `bbs_id` edits a post; `order_id` with `work_id` reviews a bought work. A text card hands its
   * pages as encoded pictures (`textcard_images`, PNG or JPEG bytes, in page order), which become the
   * post's pictures, and its text (`textcard_text`). Completes with nothing.
   */
  pubBbs: maybeTaking<PubBbsArgs>('/pub_bbs'),
  /** `path`: the picked video's local address; completes with the chosen moment in whole ms. */
  pubBbsVideoPoster: taking<{ path: string }>('/pub_bbs_video_poster'),
  /** The text card editor; completes when it closes. */
  pubTextcard: plain('/pub_textcard'),
  pubWork: maybeTaking<{ work_id?: string; album_id?: string; album_name?: string }>('/pub_work'),
  /** Completes with the chosen sale tool's type. */
  pubWorkSaleTool: taking<{ type: string; opts: readonly RouteArgs[] }>('/pub_work_sale_tool'),
  /** Completes with the chosen topic text. */
  pubWorkTag: plain('/pub_work_tag'),
  /** `oss_info`: the upload credentials; with `order_id` the files are that order's invoices. */
  pdfUpload: taking<{ file_paths: readonly string[]; oss_info: RouteArgs; order_id?: string }>('/pdf_upload'),
  realNameInfo: plain('/real_name_info'),
  realNamePassport: plain('/real_name_passport'),
  /** Completes with {"success": true, "status": the given status}. */
  realNameResult: taking<{ confirm_status: string }>('/real_name_result'),
  regFollowUsers: taking<{ type: string }>('/reg_follow_users'),
  /** Completes with the chosen work. */
  relateWork: plain('/relate_work'),
  report: taking<{
    report_id: string;
    report_type: string;
    comment_id?: string;
    callback_args?: string;
    [key: string]: unknown;
  }>('/report'),
  /** `token` from the recovery code check. */
  resetPwd: taking<{ token: string }>('/reset_pwd'),
  /** With `is_local` "1" it sends nothing and completes with the typed text. */
  resumeDescEdit: taking<{ desc?: string; is_local?: '1' }>('/resume_desc_edit'),
  resumeEditList: taking<{ uid: string }>('/resume_edit_list'),
  /** `json`: the entry's `toJson` map, empty for a new entry. */
  resumeTypeEdit: taking<{ type: string; json: Record<string, unknown> }>('/resume_type_edit'),
  resumeTypeList: taking<{ type: string }>('/resume_type_list'),
  /** The shop deposit; `type` "pay" opens its top-up form. */
  saleDeposit: maybeTaking<{ type?: 'pay' }>('/sale_deposit'),
  saleDepositList: plain('/sale_deposit_list'),
  saleDepositRefund: plain('/sale_deposit_refund'),
  saleDepositRefundResult: taking<{ refund_ids: readonly unknown[] }>('/sale_deposit_refund_result'),
  /** Without a share target the picker completes with the chosen user. */
  selUser: maybeTaking<RouteArgs>('/sel_user'),
  /** Completes with the chosen user. */
  selUserSearch: taking<RouteArgs>('/sel_user_search'),
  signatureManage: plain('/signature_manage'),
  snsBind: plain('/sns_bind'),
  /** Completes with the chosen tag text. */
  tagList: plain('/tag_list'),
  /** Completes with the chosen tag text. */
  tagSearch: plain('/tag_search'),
  /**
   * The rendered pages of a text card: `text` the card's text, `settings` the editor's style groups
   * (the same objects: a style drawn here stays in its group).
   */
  textcardPreview: taking<{ text: string; settings: readonly RouteArgs[] }>('/textcard_preview'),
  userPdfDetail: taking<{ uid: string; pdf_id: string; is_preview: string }>('/user_pdf_detail'),
  /** `result`: the title and message of the upload's review notice. */
  userPdfVerify: taking<{ result: RouteArgs }>('/user_pdf_verify'),
  userShopInfo: taking<{ uid: string }>('/user_shop_info'),
  userHomeWorkSort: maybeTaking<{ album_id?: string; type?: string }>('/user_home_work_sort'),
  userVideos: taking<{ uid: string }>('/user_videos'),
  dataCenter: plain('/data_center'),
  verifyPay: taking<{ result: RouteArgs }>('/verify_pay'),
  verifyPersonalInfo: taking<{ result: RouteArgs }>('/verify_personal_info'),
  /** Completes with the drawn signature as PNG bytes. */
  verifySign: plain('/verify_sign'),
  verifyUploadWork: taking<{ result: RouteArgs }>('/verify_upload_work'),
  videoList: taking<{ video_id: string }>('/video_list'),
  /** `id` as the row gives it: text, or a whole number. */
  walletChargeDetail: taking<{ id: string | number }>('/wallet_charge_detail'),
  /** `video`: the record as `Video.toJson` writes it (a picked file in `path`, else `src`). */
  videoPreview: taking<{ video: RouteArgs }>('/video_preview'),
  workChooseVict: taking<{ bid_type: string; bid_type_id: string }>('/work_choose_vict'),
  workDetail: taking<{ work_id: string; spm: string }>('/work_detail'),
  /** Completes with the share reply map. */
  workShare: taking<RouteArgs>('/work_share'),
  zanUserList: taking<{ work_id: string; work_type: string }>('/zan_user_list'),
} as const;
