// Every route of the stand-in server. A new area adds its own file here; a static reply needs no code,
// only a JSON file under dev-server/fixtures/ (see server.ts).
import type { Route } from '../context';
import { accountRoutes } from './account';
import { bbsRoutes } from './bbs';
import { bidRoutes } from './bid';
import { checkinRoutes } from './checkin';
import { enterRoutes } from './enter';
import { homeRoutes } from './home';
import { homeExtrasRoutes } from './home_extras';
import { invoiceRoutes } from './invoice';
import { mchRoutes } from './mch';
import { metaRoutes } from './meta';
import { orderRoutes } from './order';
import { pictureRoutes } from './pictures';
import { profileRoutes } from './profile';
import { resumeRoutes } from './resume';
import { searchRoutes } from './search';
import { searchResultRoutes } from './search_results';
import { securityRoutes } from './security';
import { settingRoutes } from './setting';
import { sharedPageRoutes } from './shared_pages';
import { shellRoutes } from './shell';
import { uploadRoutes } from './upload';
import { userHomeRoutes } from './user_home';
import { verifyRoutes } from './verify';
import { viewerRoutes } from './viewer';
import { walletRoutes } from './wallet';
import { workRoutes } from './work';
import { workListsRoutes } from './work_lists';

export const allRoutes: Route[] = [
  // first: it wraps the menus and recommendation replies of the home and work routes
  ...workListsRoutes,
  // before the user home and home routes: it answers the privacy view of the tabs and the block list's
  // releases, and hands the rest on to them
  ...securityRoutes,
  // before the home, post and work routes: the resume tab, its likes and comments, the rest handed on
  ...resumeRoutes,
  ...userHomeRoutes,
  ...homeExtrasRoutes,
  // before the account routes: it answers the check-in and hands it on to the account's own state
  ...checkinRoutes,
  ...accountRoutes,
  ...settingRoutes,
  ...searchRoutes,
  // before the shared pages: it answers the user search of the search screen first
  ...searchResultRoutes,
  // before the upload routes: it holds uploads in the slow upload mode, then hands them on
  ...verifyRoutes,
  ...uploadRoutes,
  ...shellRoutes,
  ...homeRoutes,
  // before the community routes: likes and marks of collectibles are answered here, the rest is handed on
  ...metaRoutes,
  // before the work routes: post comments and likes are answered here, the rest is handed on
  ...bbsRoutes,
  ...workRoutes,
  ...bidRoutes,
  ...orderRoutes,
  ...sharedPageRoutes,
  ...viewerRoutes,
  ...pictureRoutes,
  ...mchRoutes,
  ...enterRoutes,
  ...profileRoutes,
  ...invoiceRoutes,
  ...walletRoutes,
];
