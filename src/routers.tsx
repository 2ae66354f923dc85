import type { ComponentType, ReactNode } from 'react';
import TabPage from '@/pages/main/tab_page';
import { BuildConfig } from '@/platform/build_config';
import {
  type RouteArgs,
  type RouteDef,
  type RouteGuard,
  retryableLazy,
  type Transition,
} from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';

/** Sends a signed-out user to sign-in; the requested route and its arguments are dropped. */
export class LoginMiddleware implements RouteGuard {
  redirect(_route: string): string | null {
    const uid = AccountUtils.uid;
    return uid ? null : Routes.login.path;
  }
}

interface RouteOptions {
  guarded?: boolean;
  transition?: Transition;
}

// biome-ignore lint/suspicious/noExplicitAny: a route may build any page component
type PageModule = { default: ComponentType<any> };

/** A route of the table: its name and the parser of what its page is handed. */
type TableRoute<R = unknown> = { readonly path: string; readArgs(args: RouteArgs): R };

/**
 * A page of the table: one line per page, the module loaded on first use (and again after a failed load,
 * when the page's "重试" asks for it). The page reads its arguments itself (`useRouteArgs(route)`).
 */
export function route(
  def: TableRoute | string,
  load: () => Promise<PageModule>,
  options: RouteOptions = {},
): RouteDef {
  const Page = retryableLazy(load);
  return page(typeof def === 'string' ? def : def.path, () => <Page />, options);
}

/** A page whose builder hands it the route's arguments, read through the table (pass a lazy component). */
export function routeWith<R>(
  def: TableRoute<R>,
  build: (args: R) => ReactNode,
  options?: RouteOptions,
): RouteDef;
export function routeWith(name: string, build: RouteDef['page'], options?: RouteOptions): RouteDef;
export function routeWith<R>(
  def: TableRoute<R> | string,
  build: (args: R) => ReactNode,
  options: RouteOptions = {},
): RouteDef {
  if (typeof def === 'string') return page(def, build as RouteDef['page'], options);
  return page(def.path, (args) => build(def.readArgs(args)), options);
}

function page(name: string, build: RouteDef['page'], options: RouteOptions): RouteDef {
  return {
    name,
    page: build,
    middlewares: options.guarded ? [new LoginMiddleware()] : [],
    transition: options.transition,
  };
}

/*
 * The route table, in the app's route order. A page joins with one line, its module loaded on the
 * first visit:
 *   route(Routes.setting, () => import('@/pages/me/setting/setting_page')),
 *   route(Routes.wallet, () => import('@/pages/wallet/wallet'), { guarded: true }),
 *   route(Routes.workShare, () => import('@/pages/work/share/work_share'), { transition: 'up' }),
 * and for a builder that reads arguments:
 *   const FindPwd = retryableLazy(() => import('@/pages/me/setting/login/find_pwd'));
 *   routeWith(Routes.findPwd, (a) => <FindPwd account={a.account} />),
 * A push to a name that is not in the table opens nothing. Screens open pages through the names
 * and argument builders of route_names.ts (`JumpUtils.open(Routes.orderList({ type: 'buy' }))`).
 */
const LoginPage = retryableLazy(() => import('@/pages/me/setting/login/login_page'));
const FindPwd = retryableLazy(() => import('@/pages/me/setting/login/find_pwd'));
const ResetPwd = retryableLazy(() => import('@/pages/me/setting/login/reset_pwd'));
const CheckPasswd = retryableLazy(() => import('@/pages/me/setting/account/check_passwd'));
const BindAccount = retryableLazy(() => import('@/pages/me/setting/account/bind_account'));
const RealNameResult = retryableLazy(() => import('@/pages/me/setting/realname/real_name_result'));

// The first screen is part of the entry: no chunk to fetch and no Suspense fallback before it.
export const pages: RouteDef[] = [
  routeWith(Routes.tabPage, () => <TabPage />),
  routeWith(Routes.login, (a) => <LoginPage snsToken={a.snsToken} isSnsBind={a.isSnsBind} />),
  route(Routes.hwLogin, () => import('@/pages/me/setting/login/hw_login')),
  routeWith(Routes.findPwd, (a) => <FindPwd account={a.account} />),
  routeWith(Routes.resetPwd, (a) => <ResetPwd token={a.token} />),
  route(Routes.setting, () => import('@/pages/me/setting/setting_page')),
  route(Routes.center, () => import('@/pages/main/center_page'), { guarded: true }),
  route(Routes.workDetail, () => import('@/pages/work/work_detail')),
  route(Routes.workShare, () => import('@/pages/work/share/work_share'), { transition: 'up' }),
  route(Routes.typeWorkList, () => import('@/pages/work/work_list/type_work_list')),
  route(Routes.aucCenter, () => import('@/pages/work/auc_center/auc_center'), { guarded: true }),
  route(Routes.workChooseVict, () => import('@/pages/work/work_choose_vict'), { guarded: true }),
  route(Routes.confirmOrder, () => import('@/pages/order/confirm_order'), { guarded: true }),
  route(Routes.cart, () => import('@/pages/order/cart/cart_list'), { guarded: true }),
  route(Routes.orderChangePrice, () => import('@/pages/order/order_change_price'), { guarded: true }),
  route(Routes.orderPartPay, () => import('@/pages/order/order_part_pay'), { guarded: true }),
  route(Routes.orderList, () => import('@/pages/order/order_list'), { guarded: true }),
  route(Routes.orderSearch, () => import('@/pages/order/order_search'), { guarded: true, transition: 'up' }),
  route(Routes.orderDetail, () => import('@/pages/order/order_detail'), { guarded: true }),
  route(Routes.orderStatus, () => import('@/pages/order/order_status'), { guarded: true }),
  route(Routes.orderSend, () => import('@/pages/order/order_send'), { guarded: true }),
  route(Routes.orderSendSuccess, () => import('@/pages/order/order_send_success'), { guarded: true }),
  route(Routes.orderLogistics, () => import('@/pages/order/order_logistic'), { guarded: true }),
  route(Routes.web, () => import('@/pages/others/web_page')),
  route(Routes.scan, () => import('@/pages/others/scan_page')),
  route(Routes.search, () => import('@/pages/home/search/search_page'), { transition: 'fade' }),
  route(Routes.downloadQr, () => import('@/pages/others/download_qr_page')),
  route(Routes.sellerList, () => import('@/pages/others/seller_list')),
  route(Routes.regFollowUsers, () => import('@/pages/others/reg_follow_users')),
  route(Routes.creditExplain, () => import('@/pages/credit/credit_explain')),
  route(Routes.creditScoreMe, () => import('@/pages/credit/credit_score_me')),
  route(Routes.creditScoreOther, () => import('@/pages/credit/credit_score_other')),
  route(Routes.signInPage, () => import('@/pages/sign_in/sign_in_page'), { guarded: true }),
  route(Routes.medalHall, () => import('@/pages/sign_in/medal/medal_hall'), { guarded: true }),
  route(Routes.medalDetail, () => import('@/pages/sign_in/medal/medal_detail'), { transition: 'fade' }),
  route(Routes.medalShare, () => import('@/pages/sign_in/medal/medal_share')),
  route(Routes.coinPage, () => import('@/pages/sign_in/coin/coin_page'), { guarded: true }),
  route(Routes.coinRecord, () => import('@/pages/sign_in/coin/coin_record'), { guarded: true }),
  route(Routes.coinRecordDetail, () => import('@/pages/sign_in/coin/coin_record_detail'), { guarded: true }),
  route(Routes.coinRank, () => import('@/pages/sign_in/coin/coin_rank')),
  route(Routes.commentList, () => import('@/pages/others/comment/comment_list')),
  route(Routes.relateWork, () => import('@/pages/others/comment/relate_work'), {
    guarded: true,
    transition: 'up',
  }),
  route(Routes.tagList, () => import('@/pages/others/comment/tag_list'), { transition: 'up' }),
  route(Routes.tagSearch, () => import('@/pages/others/comment/tag_search'), { transition: 'up' }),
  route(Routes.selUser, () => import('@/pages/others/sel_user/sel_user'), {
    guarded: true,
    transition: 'up',
  }),
  route(Routes.selUserSearch, () => import('@/pages/others/sel_user/sel_user_search'), {
    guarded: true,
    transition: 'fade',
  }),
  route(Routes.dynamicPage, () => import('@/pages/others/dynamic/dynamic_page')),
  route(Routes.articleDetail, () => import('@/pages/others/article/article_detail')),
  route(Routes.bangPage, () => import('@/pages/others/bang/bang_page')),
  route(Routes.bangNewWork, () => import('@/pages/others/bang/bang_new_work')),
  route(Routes.bangFans, () => import('@/pages/others/bang/bang_fans')),
  route(Routes.bangList, () => import('@/pages/others/bang/bang_list/bang_list')),
  route(Routes.userList, () => import('@/pages/others/user_list/user_list'), { guarded: true }),
  route(Routes.userListSearch, () => import('@/pages/others/user_list/user_list_search'), {
    transition: 'fade',
  }),
  route(Routes.feedback, () => import('@/pages/others/feedback/feedback_page'), { guarded: true }),
  route(Routes.feedbackList, () => import('@/pages/others/feedback/feedback_list'), { guarded: true }),
  route(Routes.feedbackDetail, () => import('@/pages/others/feedback/feedback_detail'), { guarded: true }),
  route(Routes.report, () => import('@/pages/others/report/report_page'), { guarded: true }),
  route(Routes.zanUserList, () => import('@/pages/others/zan_user_list')),
  route(Routes.certificates, () => import('@/pages/certificate/cert_list'), { guarded: true }),
  route(Routes.certificateDetail, () => import('@/pages/certificate/cert_detail')),
  route(Routes.couponList, () => import('@/pages/others/coupon_list'), { guarded: true }),
  route(Routes.collectorLevel, () => import('@/pages/others/collector_level'), { guarded: true }),
  route(Routes.browseRecord, () => import('@/pages/others/record/browse_record'), { guarded: true }),
  route(Routes.favList, () => import('@/pages/others/record/fav_list'), { guarded: true }),
  route(Routes.zanList, () => import('@/pages/others/record/zan_list'), { guarded: true }),
  route(Routes.metaList, () => import('@/pages/meta/meta_list/meta_list'), { guarded: true }),
  route(Routes.metaDetail, () => import('@/pages/meta/meta_detail/meta_detail'), { guarded: true }),
  route(Routes.metaCertificate, () => import('@/pages/meta/meta_certificate/meta_certificate'), {
    guarded: true,
  }),
  route(Routes.metaCertificateShare, () => import('@/pages/meta/meta_certificate/meta_certificate_share'), {
    guarded: true,
  }),
  route(Routes.aiFindPage, () => import('@/pages/ai_find/ai_find_page'), { guarded: true }),
  route(Routes.aiFindHistory, () => import('@/pages/ai_find/ai_find_history'), { guarded: true }),
  route(Routes.metaHome, () => import('@/pages/meta/meta_home/meta_home'), { guarded: true }),
  route(Routes.metaBatchOnChain, () => import('@/pages/meta/meta_batch_on_chain/meta_batch_on_chain'), {
    guarded: true,
  }),
  route(Routes.metaOrderDetail, () => import('@/pages/meta/meta_order/meta_order_detail'), { guarded: true }),
  route(Routes.metaTradeRecord, () => import('@/pages/meta/meta_trade/meta_trade_record'), { guarded: true }),
  route(Routes.metaTradeHelp, () => import('@/pages/meta/meta_trade/meta_trade_help'), { guarded: true }),
  route(Routes.metaReleaseDetail, () => import('@/pages/meta/meta_release/meta_release_detail'), {
    guarded: true,
  }),
  route(Routes.metaCollectList, () => import('@/pages/meta/meta_release/meta_collect_list'), {
    guarded: true,
  }),
  route(Routes.metaMyBlock, () => import('@/pages/meta/meta_block/meta_my_block'), { guarded: true }),
  route(Routes.metaVerifyPhone, () => import('@/pages/meta/meta_block/meta_verify_phone'), { guarded: true }),
  route(Routes.metaBlockEdit, () => import('@/pages/meta/meta_block/meta_block_edit'), { guarded: true }),
  route(Routes.metaBlockHelp, () => import('@/pages/meta/meta_block/meta_block_help'), { guarded: true }),
  route(Routes.eventList, () => import('@/pages/event/event_list')),
  route(Routes.eventDetail, () => import('@/pages/event/event_detail')),
  route(Routes.collectIntro, () => import('@/pages/event/collect/collect_intro'), { guarded: true }),
  route(Routes.collectSelectWork, () => import('@/pages/event/collect/collect_select_work'), {
    guarded: true,
  }),
  route(Routes.collectSearchWork, () => import('@/pages/event/collect/collect_search_work'), {
    guarded: true,
    transition: 'up',
  }),
  route(Routes.collectConfirm, () => import('@/pages/event/collect/collect_confirm'), { guarded: true }),
  route(Routes.collectStatus, () => import('@/pages/event/collect/collect_status'), { guarded: true }),
  route(Routes.collectStatusList, () => import('@/pages/event/collect/collect_status_list'), {
    guarded: true,
  }),
  route(Routes.userHome, () => import('@/pages/user_home/user_home')),
  route(Routes.userHomeMenuSort, () => import('@/pages/user_home/user_home_menu_sort')),
  route(Routes.resumeEditList, () => import('@/pages/user_home/resume/resume_edit_list'), { guarded: true }),
  route(Routes.resumeDescEdit, () => import('@/pages/user_home/resume/resume_desc_edit'), { guarded: true }),
  route(Routes.resumeTypeList, () => import('@/pages/user_home/resume/resume_type_list'), { guarded: true }),
  route(Routes.resumeTypeEdit, () => import('@/pages/user_home/resume/resume_type_edit'), {
    guarded: true,
    transition: 'up',
  }),
  route(Routes.userHomeWorkSort, () => import('@/pages/user_home/album/user_home_work_sort'), {
    guarded: true,
  }),
  route(Routes.albumDetail, () => import('@/pages/user_home/album/album_detail')),
  route(Routes.albumCreate, () => import('@/pages/user_home/album/album_edit'), { guarded: true }),
  route(Routes.albumCover, () => import('@/pages/user_home/album/album_cover'), { guarded: true }),
  route(Routes.albumWorkTransfer, () => import('@/pages/user_home/album/album_transfer'), { guarded: true }),
  route(Routes.albumSelect, () => import('@/pages/user_home/album/album_select'), { guarded: true }),
  route(Routes.albumSort, () => import('@/pages/user_home/album/album_sort'), { guarded: true }),
  route(Routes.userVideos, () => import('@/pages/user_home/user_videos')),
  route(Routes.userShopInfo, () => import('@/pages/user_home/shop/user_shop_info')),
  route(Routes.orderComment, () => import('@/pages/order/order_comment/order_comment_list'), {
    guarded: true,
  }),
  route(Routes.orderCommentDetail, () => import('@/pages/order/order_comment/order_comment_detail'), {
    guarded: true,
  }),
  route(Routes.orderAfterSales, () => import('@/pages/order/after_sale/after_sales'), { guarded: true }),
  route(Routes.orderAfterSaleApply, () => import('@/pages/order/after_sale/after_sale_apply'), {
    guarded: true,
  }),
  route(Routes.orderAfterSaleDetail, () => import('@/pages/order/after_sale/after_sale_detail'), {
    guarded: true,
  }),
  route(Routes.orderAfterSaleTalkHistory, () => import('@/pages/order/after_sale/after_sale_talk_history'), {
    guarded: true,
  }),
  route(Routes.afterSaleNote, () => import('@/pages/order/after_sale/after_sale_note'), { guarded: true }),
  route(Routes.contact, () => import('@/pages/contact/contact_page'), { guarded: true }),
  route(Routes.chat, () => import('@/pages/contact/chat_page'), { guarded: true }),
  route(Routes.chatDetail, () => import('@/pages/contact/chat_detail'), { guarded: true }),
  route(Routes.notice, () => import('@/pages/contact/notice_page'), { guarded: true }),
  route(Routes.bbsList, () => import('@/pages/bbs/bbs_list')),
  route(Routes.showList, () => import('@/pages/bbs/show_list')),
  route(Routes.bbsDetail, () => import('@/pages/bbs/bbs_detail')),
  route(Routes.videoList, () => import('@/pages/video/video_page')),
  route(Routes.pubTextcard, () => import('@/pages/bbs/textcard/pub_textcard'), {
    guarded: true,
    transition: 'up',
  }),
  route(Routes.textcardPreview, () => import('@/pages/bbs/textcard/textcard_preview')),
  route(Routes.videoPreview, () => import('@/pages/video/video_preview'), { transition: 'up' }),
  route(Routes.pubBbs, () => import('@/pages/bbs/pub_bbs'), { guarded: true, transition: 'up' }),
  route(Routes.pubBbsVideoPoster, () => import('@/pages/bbs/pub_bbs_video_poster'), {
    guarded: true,
    transition: 'up',
  }),
  route(Routes.pubAgreement, () => import('@/pages/work/pub_work/pub_agreement'), {
    guarded: true,
    transition: 'up',
  }),
  route(Routes.pubWork, () => import('@/pages/work/pub_work/pub_work'), { guarded: true, transition: 'up' }),
  route(Routes.pubWorkTag, () => import('@/pages/work/pub_work/pub_work_tag')),
  route(Routes.pubWorkSaleTool, () => import('@/pages/work/pub_work/pub_work_sale_tool')),
  route(Routes.walletAccount, () => import('@/pages/wallet/mch/mch_account')),
  route(Routes.mchFill, () => import('@/pages/wallet/mch/mch_fill')),
  route(Routes.mchBranch, () => import('@/pages/wallet/mch/mch_branch')),
  route(Routes.enterIntro, () => import('@/pages/wallet/enter/enter_intro')),
  route(Routes.enterPage, () => import('@/pages/wallet/enter/enter_page'), { guarded: true }),
  route(Routes.enterFindBank, () => import('@/pages/wallet/enter/enter_find_bank'), { guarded: true }),
  route(Routes.enterEditBnf, () => import('@/pages/wallet/enter/enter_edit_bnf'), { guarded: true }),
  route(Routes.enterLegalStatus, () => import('@/pages/wallet/enter/enter_legal_status'), {
    guarded: true,
  }),
  route(Routes.enterUpdateId, () => import('@/pages/wallet/enter/enter_update_id'), { guarded: true }),
  route(Routes.enterWeb, () => import('@/pages/wallet/enter/enter_web'), { guarded: true }),
  route(Routes.aboutMeIndex, () => import('@/pages/me/setting/about/about_me')),
  route(Routes.aboutMeDetail, () => import('@/pages/me/setting/about/about_me_item')),
  route(Routes.changeDomain, () => import('@/pages/me/setting/base_info/change_domain'), { guarded: true }),
  route(Routes.baseInfo, () => import('@/pages/me/setting/base_info/base_info'), { guarded: true }),
  route(Routes.changeName, () => import('@/pages/me/setting/base_info/change_name'), { guarded: true }),
  route(Routes.signatureManage, () => import('@/pages/me/setting/signature/signature_manage'), {
    guarded: true,
  }),
  route(Routes.verifyGuide, () => import('@/pages/verify/verify_guide'), { guarded: true, transition: 'up' }),
  route(Routes.verifyPersonalInfo, () => import('@/pages/verify/verify_personal_info'), { guarded: true }),
  route(Routes.verifyUploadWork, () => import('@/pages/verify/verify_upload_work'), { guarded: true }),
  route(Routes.verifySign, () => import('@/pages/verify/verify_sign'), { guarded: true }),
  route(Routes.dataCenter, () => import('@/pages/me/data_center/data_center'), { guarded: true }),
  route(Routes.verifyPay, () => import('@/pages/verify/verify_pay'), { guarded: true }),
  route(Routes.verifyStatus, () => import('@/pages/verify/verify_status'), { guarded: true }),
  route(Routes.verifyFirstSuccess, () => import('@/pages/verify/verify_first_success'), { guarded: true }),
  route(Routes.verifySuccess, () => import('@/pages/verify/verify_success'), { guarded: true }),
  route(Routes.verifyRealName, () => import('@/pages/verify/verify_real_name')),
  route(Routes.cropImage, () => import('@/pages/me/setting/crop/crop_image'), { transition: 'fade' }),
  route(Routes.messageSetting, () => import('@/pages/me/setting/message/message_setting'), { guarded: true }),
  route(Routes.accountManage, () => import('@/pages/me/setting/account/account_manage'), { guarded: true }),
  routeWith(Routes.checkPasswd, (a) => <CheckPasswd type={a.type} isSetPasswd={a.isSetPasswd} />),
  routeWith(Routes.bindContact, (a) => <BindAccount type={a.type} token={a.token} isChange={a.isChange} />),
  route(Routes.changePasswd, () => import('@/pages/me/setting/account/change_passwd')),
  route(Routes.snsBind, () => import('@/pages/me/setting/account/sns_bind'), { guarded: true }),
  route(Routes.logout, () => import('@/pages/me/setting/account/logout'), { guarded: true }),
  route(Routes.logoutSuccess, () => import('@/pages/me/setting/account/logout_success')),
  route(Routes.realNameInfo, () => import('@/pages/me/setting/realname/real_name_info'), { guarded: true }),
  routeWith(Routes.realNameResult, (a) => <RealNameResult status={a.confirm_status} />),
  route(Routes.realNamePassport, () => import('@/pages/me/setting/realname/real_name_passport')),
  route(Routes.privacy, () => import('@/pages/me/setting/privacy/privacy'), { guarded: true }),
  route(Routes.homepagePrivacy, () => import('@/pages/me/setting/privacy/homepage_privacy'), {
    guarded: true,
  }),
  route(Routes.homepageCollectPrivacy, () => import('@/pages/me/setting/privacy/homepage_collect_privacy'), {
    guarded: true,
  }),
  route(Routes.blackUser, () => import('@/pages/me/setting/privacy/black_user'), { guarded: true }),
  route(Routes.blackWork, () => import('@/pages/me/setting/privacy/black_work'), { guarded: true }),
  route(Routes.addressList, () => import('@/pages/me/setting/address/address_list'), { guarded: true }),
  route(Routes.addressEdit, () => import('@/pages/me/setting/address/address_edit'), { guarded: true }),
  route(Routes.invoiceCenter, () => import('@/pages/invoice/invoice_center'), { guarded: true }),
  route(Routes.invoiceFeeApply, () => import('@/pages/invoice/invoice_fee_apply'), { guarded: true }),
  route(Routes.invoiceFeeConfirm, () => import('@/pages/invoice/invoice_fee_confirm'), {
    guarded: true,
  }),
  route(Routes.invoiceFeeStatus, () => import('@/pages/invoice/invoice_fee_status'), { guarded: true }),
  route(Routes.invoiceFeeOrders, () => import('@/pages/invoice/invoice_fee_orders'), { guarded: true }),
  route(Routes.invoiceFeeHistory, () => import('@/pages/invoice/invoice_fee_history'), {
    guarded: true,
  }),
  route(Routes.invoiceFeeDetail, () => import('@/pages/invoice/invoice_fee_detail'), { guarded: true }),
  route(Routes.invoiceOrderBuy, () => import('@/pages/invoice/invoice_order_buy'), { guarded: true }),
  route(Routes.invoiceOrderApply, () => import('@/pages/invoice/invoice_order_apply'), {
    guarded: true,
  }),
  route(Routes.invoiceOrderInfo, () => import('@/pages/invoice/invoice_order_info'), { guarded: true }),
  route(Routes.invoiceOrderSale, () => import('@/pages/invoice/invoice_order_sale'), { guarded: true }),
  route(Routes.invoiceOrderPreview, () => import('@/pages/invoice/invoice_order_preview'), {
    guarded: true,
    transition: 'up',
  }),
  route(Routes.pdfUpload, () => import('@/pages/invoice/pdf_upload'), { guarded: true }),
  route(Routes.userPdfDetail, () => import('@/pages/user_home/resume/user_pdf_detail')),
  route(Routes.userPdfVerify, () => import('@/pages/user_home/resume/user_pdf_verify')),
  // It can point every request, the sign-in token included, at any host: never in a release build.
  ...(BuildConfig.isDebugBuild
    ? [route(Routes.debugHost, () => import('@/pages/me/setting/debug/debug_host'))]
    : []),
  route(Routes.wallet, () => import('@/pages/wallet/wallet'), { guarded: true }),
  route(Routes.walletDrawConfirm, () => import('@/pages/wallet/wallet_draw_confirm')),
  route(Routes.walletDrawDetail, () => import('@/pages/wallet/wallet_draw_detail')),
  route(Routes.walletChargeList, () => import('@/pages/wallet/charge_list')),
  route(Routes.walletChargeDetail, () => import('@/pages/wallet/charge_detail')),
  route(Routes.walletBuyer, () => import('@/pages/wallet/wallet_buyer'), { guarded: true }),
  route(Routes.buyDeposit, () => import('@/pages/wallet/deposit/buy_deposit'), { guarded: true }),
  route(Routes.buyDepositList, () => import('@/pages/wallet/deposit/buy_deposit_list')),
  route(Routes.saleDeposit, () => import('@/pages/wallet/deposit/sale_deposit')),
  route(Routes.saleDepositList, () => import('@/pages/wallet/deposit/sale_deposit_list'), {
    guarded: true,
  }),
  route(Routes.saleDepositRefund, () => import('@/pages/wallet/deposit/sale_deposit_refund'), {
    guarded: true,
  }),
  route(Routes.saleDepositRefundResult, () => import('@/pages/wallet/deposit/sale_deposit_refund_result')),
];
