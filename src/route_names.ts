// The route table: every page's name with the arguments it reads, so that a push names its route once,
// `JumpUtils.open(Routes.orderList({ type: 'buy' }))`, and its page reads them back typed,
// `useRouteArgs(Routes.orderList).type`. routers.tsx builds each page under the same entry. Names stay in
// alphabetical order.
import { arg, mapRoute, opt, route, type SentArgs } from '@/route_def';

export type { RouteCall } from '@/route_def';

/** The arguments of the post form ("/pub_bbs"); a key stays out when empty or false. */
const pubBbsFields = {
  is_video: opt(arg.bool<'1'>()),
  bbs_id: opt(arg.str()),
  order_id: opt(arg.str()),
  work_id: opt(arg.str()),
  textcard_images: opt(arg.list<Uint8Array>()),
  textcard_text: opt(arg.str()),
};

export type PubBbsArgs = SentArgs<typeof pubBbsFields>;

/** The user picker's arguments: an empty `share_id` picks a user, else the item to send them. */
const selUserFields = {
  share_id: opt(arg.str()),
  share_type: opt(arg.str()),
  callback_args: opt(arg.str()),
  /** A share picture's PNG bytes. */
  image: opt(arg.value<Uint8Array | null>()),
  url: opt(arg.str()),
};

/** One item of an order in the making: the work (or cart line) and how many, with what the server gave it. */
export type OrderObj = {
  id: string;
  num_goods: number | string;
  num?: number | string;
  args?: string;
  cart_id?: string;
  tracking_json?: string;
};

export const Routes = {
  /** The tab shell, the root of the stack. */
  tabPage: route('/'),
  aboutMeDetail: route('/about_me_detail', { type: arg.str() }),
  aboutMeIndex: route('/about_me_index'),
  accountManage: route('/account_manage'),
  /** A new address without arguments, else the given one to change. */
  addressEdit: route('/address_edit', { address: opt(arg.rawMap()) }),
  /** With `is_select` "1" the list completes with the chosen address. */
  addressList: route('/address_list', { is_select: opt(arg.bool()) }),
  /** `order_id` is an after-sale case id; `type` "2" a voucher, "3" a rejection, else a note. */
  afterSaleNote: route('/after_sale_note', {
    order_id: arg.str(),
    type: opt(arg.str<'2' | '3'>()),
    is_offical: opt(arg.bool()),
  }),
  aiFindHistory: route('/ai_find_history'),
  /** From a work (`work_id`) or a past conversation (`token`, `src`, `q`, `pic`). */
  aiFindPage: route('/ai_find_page', {
    work_id: opt(arg.str()),
    token: opt(arg.str()),
    src: opt(arg.str()),
    q: opt(arg.str()),
    pic: opt(arg.str()),
  }),
  albumCover: route('/album_cover', { album_id: arg.str() }),
  /** An empty `album_id` creates an album; completes with "del" once the album is deleted. */
  albumCreate: route('/album_create', { album_id: opt(arg.str()) }),
  albumDetail: route('/album_detail', { album_id: arg.str() }),
  /** Without `from_id` the picker completes with the chosen `Album`. */
  albumSelect: route('/album_select', { from_id: opt(arg.str()), work_ids: opt(arg.list<string>()) }),
  albumSort: route('/album_sort'),
  albumWorkTransfer: route('/album_work_transfer', { album_id: arg.str() }),
  articleDetail: route('/article_detail', { article_id: arg.str() }),
  aucCenter: route('/auc_center'),
  bangFans: route('/bang_fans'),
  bangList: route('/bang_list'),
  bangNewWork: route('/bang_new_work'),
  bangPage: route('/bang_page', { type: opt(arg.str()), sub_type: opt(arg.str()) }),
  baseInfo: route('/base_info'),
  bbsDetail: route('/bbs_detail', { bbs_id: arg.str() }),
  bbsList: route('/bbs_list'),
  /** `token` empty for a first binding; `isChange` "1" when a bound contact is replaced. */
  bindContact: route('/bind_contact', { token: arg.str(), type: arg.str(), isChange: arg.str() }),
  blackUser: route('/black_user'),
  blackWork: route('/black_work'),
  browseRecord: route('/browse_record', { title: opt(arg.str()) }),
  buyDeposit: route('/buy_deposit'),
  buyDepositList: route('/buy_deposit_list'),
  cart: route('/cart'),
  center: route('/center'),
  certificateDetail: route('/certificate_detail', { orderId: arg.str(), workId: arg.str() }),
  certificates: route('/certificates', { cert_type: opt(arg.str('1')) }),
  changeDomain: route('/change_domain', { domain: arg.str() }),
  changeName: route('/change_name', { item: arg.map() }),
  changePasswd: route('/change_passwd'),
  chat: route('/chat', { contact_id: arg.str(), work_id: opt(arg.str()) }),
  chatDetail: route('/chat_detail', { contact_id: arg.str() }),
  checkPasswd: route('/check_passwd', { type: arg.str(), isSetPasswd: arg.str() }),
  coinPage: route('/coin_page'),
  coinRank: route('/coin_rank'),
  coinRecord: route('/coin_record'),
  coinRecordDetail: route('/coin_record_detail', { id: arg.str() }),
  collectConfirm: route('/collect_confirm', { event_id: arg.str(), sel_works: arg.rawMaps() }),
  collectIntro: route('/collect_intro', { event_id: arg.str() }),
  collectorLevel: route('/collector_level'),
  collectSearchWork: route('/collect_search_work', { event_id: arg.str(), works: opt(arg.rawMaps()) }),
  collectSelectWork: route('/collect_select_work', { event_id: arg.str() }),
  collectStatus: route('/collect_status', { result: arg.map() }),
  collectStatusList: route('/collect_status_list', { event_id: arg.str(), result: arg.map() }),
  commentList: route('/comment_list', { work_id: arg.str(), work_type: arg.str() }),
  confirmOrder: route('/confirm_order', { objs: arg.rawMaps<OrderObj>(), pwd: opt(arg.str()) }),
  contact: route('/contact'),
  couponList: route('/coupon_list', { status: opt(arg.str('1')) }),
  creditExplain: route('/credit_explain', { list: arg.maps() }),
  creditScoreMe: route('/credit_score_me'),
  creditScoreOther: route('/credit_score_other', { uid: arg.str() }),
  /** Completes with the cropped picture. */
  cropImage: route('/crop_image', { path: arg.str(), title: arg.str() }),
  dataCenter: route('/data_center'),
  debugHost: route('/debug_host'),
  downloadQr: route('/download_qr', { index: arg.int(), result: arg.rawMap() }),
  dynamicPage: route('/dynamic_page'),
  /** A new beneficiary with `index` -1; completes with the saved `EaBnf`. */
  enterEditBnf: route('/enter_edit_bnf', { index: arg.int(), types: arg.rawMaps(), bnf: opt(arg.rawMap()) }),
  /** Completes with `{ code, name }` through "提交". */
  enterFindBank: route('/enter_find_bank', { area_code: arg.str() }),
  enterIntro: route('/enter_intro', { reg_mer_type: arg.str() }),
  enterLegalStatus: route('/enter_legal_status', { result: arg.rawMap() }),
  enterPage: route('/enter_page', { reg_mer_type: arg.str() }),
  enterUpdateId: route('/enter_update_id'),
  enterWeb: route('/enter_web', { url: arg.str() }),
  eventDetail: route('/event_detail', { id: arg.str() }),
  eventList: route('/event_list'),
  favList: route('/fav_list', { title: opt(arg.str()) }),
  feedback: route('/feedback'),
  feedbackDetail: route('/feedback_detail', { id: arg.str() }),
  feedbackList: route('/feedback_list'),
  findPwd: route('/find_pwd', { account: arg.str() }),
  homepageCollectPrivacy: route('/homepage_collect_privacy'),
  homepagePrivacy: route('/homepage_privacy'),
  hwLogin: route('/hw_login'),
  invoiceCenter: route('/invoice_center'),
  invoiceFeeApply: route('/invoice_fee_apply'),
  invoiceFeeConfirm: route('/invoice_fee_confirm', { order_ids: arg.strs() }),
  invoiceFeeDetail: route('/invoice_fee_detail', { id: arg.str() }),
  invoiceFeeHistory: route('/invoice_fee_history'),
  invoiceFeeOrders: route('/invoice_fee_orders', { order_ids: arg.strs() }),
  invoiceFeeStatus: route('/invoice_fee_status', { info: arg.map() }),
  invoiceOrderApply: route('/invoice_order_apply', { order_id: arg.str() }),
  invoiceOrderBuy: route('/invoice_order_buy', { is_history: opt(arg.bool()) }),
  invoiceOrderInfo: route('/invoice_order_info', { order_id: arg.str() }),
  /** Sending mode with `upload_results`; a fee invoice with `pre_id` and `pre_info`. */
  invoiceOrderPreview: route('/invoice_order_preview', {
    order_id: opt(arg.str()),
    upload_results: opt(arg.maps()),
    pre_id: opt(arg.str()),
    pre_info: opt(arg.map()),
  }),
  invoiceOrderSale: route('/invoice_order_sale'),
  login: route('/login', { snsToken: opt(arg.str()), isSnsBind: opt(arg.bool()) }),
  logout: route('/logout'),
  logoutSuccess: route('/logout_success'),
  /**
   * `mode` "wx" lists the WeChat branches of `bank_alias_code` in `city_code`; otherwise it searches the
   * branches of `province` and `city`. Completes with the chosen branch's map.
   */
  mchBranch: route('/mch_branch', {
    mode: opt(arg.str<'wx' | 'ali'>()),
    bank_alias_code: opt(arg.str()),
    city_code: opt(arg.str()),
    province: opt(arg.str()),
    city: opt(arg.str()),
  }),
  /** The settlement account form: the account page's map of the channels to fill (see `readFillArgs`). */
  mchFill: mapRoute('/mch_fill'),
  medalDetail: route('/medal_detail', { id: arg.str() }),
  medalHall: route('/medal_hall', { uid: arg.str() }),
  medalShare: route('/medal_share'),
  messageSetting: route('/message_setting'),
  metaBatchOnChain: route('/meta_batch_on_chain'),
  metaBlockEdit: route('/meta_block_edit'),
  metaBlockHelp: route('/meta_block_help'),
  /** The certificate of an owned edition: the edition's row map (`work_id`, `number_id`, `order_id`). */
  metaCertificate: mapRoute('/meta_certificate', {
    work_id: opt(arg.str()),
    number_id: opt(arg.str()),
    order_id: opt(arg.str()),
  }),
  metaCertificateShare: route('/meta_certificate_share', { image_data: arg.value<Uint8Array>() }),
  metaCollectList: route('/meta_collect_list', { work_id: arg.str() }),
  metaDetail: route('/meta_detail', { work_id: arg.str() }),
  metaHome: route('/meta_home'),
  /** `index` "1" opens the second tab. */
  metaList: route('/meta_list', { index: arg.str() }),
  metaMyBlock: route('/meta_my_block'),
  metaOrderDetail: route('/meta_order_detail', { order_id: arg.str() }),
  metaReleaseDetail: route('/meta_release_detail', { work_id: arg.str() }),
  metaTradeHelp: route('/meta_trade_help', { collect_id: arg.str() }),
  metaTradeRecord: route('/meta_trade_record', { collect_id: arg.str() }),
  metaVerifyPhone: route('/meta_verify_phone'),
  notice: route('/notice', { type: arg.str(), style_type: arg.str<string | number>() }),
  /** A new request for a goods line, or (`refund_order_id`) a change of an open one. */
  orderAfterSaleApply: route('/order_after_sale_apply', {
    order_id: opt(arg.str()),
    goods_id: opt(arg.str()),
    refund_order_id: opt(arg.str()),
  }),
  /** `order_id` is the after-sale case id. */
  orderAfterSaleDetail: route('/order_after_sale_detail', { order_id: arg.str() }),
  orderAfterSales: route('/order_after_sales', {
    index: opt(arg.int()),
    only: opt(arg.bool()),
    title: opt(arg.str()),
  }),
  orderAfterSaleTalkHistory: route('/order_after_sale_talk_history', { order_id: arg.str() }),
  orderChangePrice: route('/order_change_price', { order_id: arg.str() }),
  orderComment: route('/order_comment', { to_sale: opt(arg.bool<'1'>()), only_buy: opt(arg.bool<'1'>()) }),
  orderCommentDetail: route('/order_comment_detail', { order_id: arg.str(), work_id: arg.str() }),
  orderDetail: route('/order_detail', { order_id: arg.str() }),
  /** `index`: the status tab to open first. */
  orderList: route('/order_list', { type: opt(arg.str<'buy' | 'sale'>()), index: opt(arg.int()) }),
  /** `order_id` is the after-sale order id when `is_refund` is "1". */
  orderLogistics: route('/order_logistics', { order_id: arg.str(), is_refund: opt(arg.bool<'1'>()) }),
  orderPartPay: route('/order_part_pay', { order_id: arg.str() }),
  orderSearch: route('/order_search', { type: arg.str() }),
  orderSend: route('/order_send', { order_id: arg.str(), is_refund: opt(arg.bool<'1'>()) }),
  orderSendSuccess: route('/order_send_success', { order_id: arg.str(), is_refund: arg.bool<'1' | '0'>() }),
  orderStatus: route('/order_status', {
    order_id: arg.str(),
    is_refund: opt(arg.bool<'1'>()),
    is_mt: opt(arg.bool<'1' | '0'>()),
  }),
  /** `oss_info`: the upload credentials; with `order_id` the files are that order's invoices. */
  pdfUpload: route('/pdf_upload', { file_paths: arg.strs(), oss_info: arg.map(), order_id: opt(arg.str()) }),
  privacy: route('/privacy'),
  /** Fronts the publishing page its flags name; the rest of the map goes on to that page. */
  pubAgreement: mapRoute('/pub_agreement', {
    is_bbs: opt(arg.bool()),
    is_textcard: opt(arg.bool()),
    is_video: opt(arg.bool()),
  }),
  /**
   * The post form, opened through `JumpUtils.toPubBbs` (the agreement first). `is_video` "1" a video
   * post; `bbs_id` edits a post; `order_id` with `work_id` reviews a bought work. A text card hands its
   * pages as encoded pictures (`textcard_images`, PNG or JPEG bytes, in page order), which become the
   * post's pictures, and its text (`textcard_text`). Completes with nothing.
   */
  pubBbs: route('/pub_bbs', pubBbsFields),
  /** `path`: the picked video's local address; completes with the chosen moment in whole ms. */
  pubBbsVideoPoster: route('/pub_bbs_video_poster', { path: arg.str() }),
  /** The text card editor; completes when it closes. */
  pubTextcard: route('/pub_textcard'),
  pubWork: route('/pub_work', {
    work_id: opt(arg.str()),
    album_id: opt(arg.str()),
    album_name: opt(arg.str()),
  }),
  /** Completes with the chosen sale tool's type. */
  pubWorkSaleTool: route('/pub_work_sale_tool', { type: arg.str(), opts: arg.maps() }),
  /** Completes with the chosen topic text. */
  pubWorkTag: route('/pub_work_tag'),
  realNameInfo: route('/real_name_info'),
  realNamePassport: route('/real_name_passport'),
  /** Completes with {"success": true, "status": the given status}. */
  realNameResult: route('/real_name_result', { confirm_status: arg.str() }),
  regFollowUsers: route('/reg_follow_users', { type: arg.str() }),
  /** Completes with the chosen work. */
  relateWork: route('/relate_work'),
  /** `args`: more of the caller's fields for the form's request. */
  report: route('/report', {
    report_id: arg.str(),
    report_type: arg.str(),
    comment_id: opt(arg.str()),
    callback_args: opt(arg.str()),
    args: opt(arg.rawMap()),
  }),
  /** `token` from the recovery code check. */
  resetPwd: route('/reset_pwd', { token: arg.str() }),
  /** With `is_local` "1" it sends nothing and completes with the typed text. */
  resumeDescEdit: route('/resume_desc_edit', { desc: opt(arg.str()), is_local: opt(arg.bool<'1'>()) }),
  resumeEditList: route('/resume_edit_list', { uid: arg.str() }),
  /** `json`: the entry's `toJson` map, empty for a new entry. */
  resumeTypeEdit: route('/resume_type_edit', { type: arg.str(), json: arg.rawMap() }),
  resumeTypeList: route('/resume_type_list', { type: arg.str() }),
  /** The shop deposit; `type` "pay" opens its top-up form. */
  saleDeposit: route('/sale_deposit', { type: opt(arg.str<'pay'>('deposit')) }),
  saleDepositList: route('/sale_deposit_list'),
  saleDepositRefund: route('/sale_deposit_refund'),
  saleDepositRefundResult: route('/sale_deposit_refund_result', { refund_ids: arg.list() }),
  scan: route('/scan'),
  search: route('/search', { type: opt(arg.str()), keyword: opt(arg.str()) }),
  sellerList: route('/seller_list'),
  /** Without a share target the picker completes with the chosen user; the search page takes the same map. */
  selUser: mapRoute('/sel_user', selUserFields),
  /** Completes with the chosen user. */
  selUserSearch: mapRoute('/sel_user_search', selUserFields),
  setting: route('/setting'),
  showList: route('/show_list', { type: arg.str(), title: opt(arg.str()) }),
  signatureManage: route('/signature_manage'),
  signInPage: route('/sign_in_page'),
  snsBind: route('/sns_bind'),
  /** Completes with the chosen tag text. */
  tagList: route('/tag_list'),
  /** Completes with the chosen tag text. */
  tagSearch: route('/tag_search'),
  /**
   * The rendered pages of a text card: `text` the card's text, `settings` the editor's style groups
   * (the same objects: a style drawn here stays in its group).
   */
  textcardPreview: route('/textcard_preview', {
    text: arg.str(),
    settings: arg.value<readonly Record<string, unknown>[]>(),
  }),
  typeWorkList: route('/type_work_list', { type: arg.str(), menu: opt(arg.str()) }),
  userHome: route('/user_home', { uid: arg.str(), tab: opt(arg.str()) }),
  userHomeMenuSort: route('/user_home_menu_sort'),
  userHomeWorkSort: route('/user_home_work_sort', { album_id: opt(arg.str()), type: opt(arg.str()) }),
  userList: route('/user_list', { type: arg.str(), uid: opt(arg.str()), title: opt(arg.str()) }),
  userListSearch: route('/user_list_search', { type: arg.str() }),
  userPdfDetail: route('/user_pdf_detail', { uid: arg.str(), pdf_id: arg.str(), is_preview: arg.str() }),
  /** `result`: the title and message of the upload's review notice. */
  userPdfVerify: route('/user_pdf_verify', { result: arg.map() }),
  userShopInfo: route('/user_shop_info', { uid: arg.str() }),
  userVideos: route('/user_videos', { uid: arg.str() }),
  verifyFirstSuccess: route('/verify_first_success', { result: arg.map(), is_audit: opt(arg.str()) }),
  verifyGuide: route('/verify_guide', { result: arg.rawMap() }),
  verifyPay: route('/verify_pay', { result: arg.map() }),
  verifyPersonalInfo: route('/verify_personal_info', { result: arg.map() }),
  verifyRealName: route('/verify_real_name', { result: arg.rawMap() }),
  /** Completes with the drawn signature as PNG bytes. */
  verifySign: route('/verify_sign'),
  verifyStatus: route('/verify_status', { result: arg.map() }),
  verifySuccess: route('/verify_success', { result: arg.map() }),
  verifyUploadWork: route('/verify_upload_work', { result: arg.map() }),
  videoList: route('/video_list', { video_id: arg.str() }),
  /** `video`: the record as `Video.toJson` writes it (a picked file in `path`, else `src`). */
  videoPreview: route('/video_preview', { video: arg.rawMap() }),
  wallet: route('/wallet'),
  walletAccount: route('/wallet_account', { is_sub: opt(arg.bool()), in_tab: opt(arg.bool()) }),
  walletBuyer: route('/wallet_buyer'),
  /** `id` as the row gives it: text, or a whole number. */
  walletChargeDetail: route('/wallet_charge_detail', { id: arg.str<string | number>() }),
  walletChargeList: route('/wallet_charge_list'),
  walletDrawConfirm: route('/wallet_draw_confirm', { drawId: opt(arg.str()) }),
  walletDrawDetail: route('/wallet_draw_detail', { draw_id: arg.str() }),
  web: route('/web', { url: arg.str(), title: opt(arg.str<string | null>()) }),
  workChooseVict: route('/work_choose_vict', { bid_type: arg.str(), bid_type_id: arg.str() }),
  workDetail: route('/work_detail', { work_id: arg.str(), spm: arg.str() }),
  /** Completes with the share reply map. */
  workShare: mapRoute('/work_share'),
  zanList: route('/zan_list', { title: opt(arg.str()) }),
  zanUserList: route('/zan_user_list', { work_id: arg.str(), work_type: arg.str() }),
} as const;
