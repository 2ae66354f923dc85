// Every route of the stand-in server. A new area adds its own file here; a static reply needs no code,
// only a JSON file under dev-server/fixtures/ (see server.ts).
import type { Route } from '../context';
import { ok } from '../envelope';
import { type Area, wireRoutes } from '../route_chain';
import { accountRoutes } from './account';
import { activityRoutes } from './activity';
import { afterSaleRoutes } from './after_sale';
import { aiFindRoutes } from './ai_find';
import { albumRoutes } from './albums';
import { bbsRoutes } from './bbs';
import { bidRoutes } from './bid';
import { cartRoutes } from './cart';
import { chatRoutes } from './chat';
import { checkinRoutes } from './checkin';
import { creditMedalRoutes } from './credit_medal';
import { dataCenterRoutes } from './data_center';
import { depositRoutes } from './deposit';
import { enterRoutes } from './enter';
import { eventRoutes } from './events';
import { feedbackRoutes } from './feedback';
import { homeRoutes } from './home';
import { homeExtrasRoutes } from './home_extras';
import { invoiceRoutes } from './invoice';
import { mchRoutes } from './mch';
import { mchFillRoutes } from './mch_fill';
import { metaRoutes } from './meta';
import { metaChainRoutes } from './meta_chain';
import { orderRoutes } from './order';
import { orderManageRoutes } from './order_manage';
import { pdfRoutes } from './pdf';
import { pictureRoutes } from './pictures';
import { pointsRoutes } from './points';
import { profileRoutes } from './profile';
import { pubBbsRoutes } from './pub_bbs';
import { pubWorkRoutes } from './pub_work';
import { pubWorkAuctionRoutes } from './pub_work_auction';
import { resumeRoutes } from './resume';
import { searchRoutes } from './search';
import { searchResultRoutes } from './search_results';
import { securityRoutes } from './security';
import { settingRoutes } from './setting';
import { sharedPageRoutes } from './shared_pages';
import { shellRoutes } from './shell';
import { textcardRoutes } from './textcard';
import { uploadRoutes } from './upload';
import { userHomeRoutes } from './user_home';
import { verifyRoutes } from './verify';
import { verifyFeeRoutes } from './verify_fee';
import { videoRoutes } from './videos';
import { viewerRoutes } from './viewer';
import { walletRoutes } from './wallet';
import { webPageRoutes } from './web_pages';
import { workRoutes } from './work';
import { workListsRoutes } from './work_lists';

export const allRoutes: Route[] = [
  // first: it wraps the menus and recommendation replies of the home and work routes
  ...workListsRoutes,
  // before the security and shared pages: a block from a conversation and a message into one are
  // answered here, other blocks and the share dialog's messages are handed on
  ...chatRoutes,
  // before the user home and home routes: it answers the privacy view of the tabs and the block list's
  // releases, and hands the rest on to them
  ...securityRoutes,
  // before the resume, home, post and work routes: the community tabs, albums and album shares
  ...albumRoutes,
  // before the resume, post and work routes: the PDF sub-tab of the resume, the share menu of a PDF and
  // the seller's invoice files; the rest is handed on
  ...pdfRoutes,
  // before the home, post and work routes: the resume tab, its likes and comments, the rest handed on
  ...resumeRoutes,
  // before the post and work routes: article comments and likes are answered here, the rest handed on
  ...activityRoutes,
  ...userHomeRoutes,
  ...homeExtrasRoutes,
  // before the community routes: likers of works and articles here, of posts and resumes there
  ...feedbackRoutes,
  // before the account routes: it answers the check-in and hands it on to the account's own state
  ...checkinRoutes,
  ...pointsRoutes,
  ...accountRoutes,
  ...settingRoutes,
  ...searchRoutes,
  ...aiFindRoutes,
  // before the shared pages: it answers the user search of the search screen first
  ...searchResultRoutes,
  // before the upload routes: it holds uploads in the slow upload mode, then hands them on
  ...verifyRoutes,
  ...verifyFeeRoutes,
  ...dataCenterRoutes,
  ...uploadRoutes,
  ...shellRoutes,
  ...homeRoutes,
  // before the post routes: likes, comments and shares of video posts, the rest is handed on
  ...videoRoutes,
  // before the community routes: likes and marks of collectibles are answered here, the rest is handed on
  ...metaRoutes,
  ...metaChainRoutes,
  // before the work routes: post comments and likes are answered here, the rest is handed on
  ...bbsRoutes,
  ...workRoutes,
  ...pubWorkRoutes,
  ...pubWorkAuctionRoutes,
  ...textcardRoutes,
  ...pubBbsRoutes,
  ...bidRoutes,
  ...eventRoutes,
  // before the order and wallet routes: it answers the pay check and the detail of deposits first
  ...depositRoutes,
  ...orderRoutes,
  ...cartRoutes,
  ...orderManageRoutes,
  ...afterSaleRoutes,
  ...sharedPageRoutes,
  ...webPageRoutes,
  ...viewerRoutes,
  ...pictureRoutes,
  ...mchRoutes,
  ...mchFillRoutes,
  ...enterRoutes,
  ...profileRoutes,
  ...invoiceRoutes,
  ...walletRoutes,
  ...creditMedalRoutes,
];

// Each area's own routes, for the calls of one area into another (route_chain.ts).
const areas: Record<Area, readonly Route[]> = {
  account: accountRoutes,
  activity: activityRoutes,
  after_sale: afterSaleRoutes,
  ai_find: aiFindRoutes,
  albums: albumRoutes,
  bbs: bbsRoutes,
  bid: bidRoutes,
  cart: cartRoutes,
  chat: chatRoutes,
  checkin: checkinRoutes,
  credit_medal: creditMedalRoutes,
  data_center: dataCenterRoutes,
  deposit: depositRoutes,
  enter: enterRoutes,
  events: eventRoutes,
  feedback: feedbackRoutes,
  home: homeRoutes,
  home_extras: homeExtrasRoutes,
  invoice: invoiceRoutes,
  mch: mchRoutes,
  mch_fill: mchFillRoutes,
  meta: metaRoutes,
  meta_chain: metaChainRoutes,
  order: orderRoutes,
  order_manage: orderManageRoutes,
  pdf: pdfRoutes,
  pictures: pictureRoutes,
  points: pointsRoutes,
  profile: profileRoutes,
  pub_bbs: pubBbsRoutes,
  pub_work: pubWorkRoutes,
  pub_work_auction: pubWorkAuctionRoutes,
  resume: resumeRoutes,
  search: searchRoutes,
  search_results: searchResultRoutes,
  security: securityRoutes,
  setting: settingRoutes,
  shared_pages: sharedPageRoutes,
  shell: shellRoutes,
  textcard: textcardRoutes,
  upload: uploadRoutes,
  user_home: userHomeRoutes,
  verify: verifyRoutes,
  verify_fee: verifyFeeRoutes,
  videos: videoRoutes,
  viewer: viewerRoutes,
  wallet: walletRoutes,
  web_pages: webPageRoutes,
  work: workRoutes,
  work_lists: workListsRoutes,
};

/** Each area's "/__dev/<area>/reset" (the bids': "/__dev/bid?action=reset"), which starts what it keeps again. */
const kResets = allRoutes.filter(
  (r) => r.method === 'GET' && (/^\/__dev\/[a-z_]+\/reset$/.test(r.path) || r.path === '/__dev/bid'),
);

// the whole world starts again: every area's reset in turn
allRoutes.push({
  method: 'GET',
  path: '/__dev/world/reset',
  handler: async (req, ctx) => {
    const asked = { ...req, query: new URLSearchParams('action=reset') };
    for (const r of kResets) await r.handler(asked, ctx);
    return ok({ reset: kResets.map((r) => r.path) });
  },
});

wireRoutes(allRoutes, areas);
