// The general endpoints that the home tab's first screen calls, with their class (and the gateway's
// client after it) loaded on the first call: the first rows come from the replies asked for at the
// start, so none of this is among what they wait for.
import { laterCalls } from '../later_calls';

export const ApiLater = laterCalls(
  () => import('./api_utils').then((m) => m.ApiUtils),
  [
    'menuList',
    'pubMenuList',
    'homeRegList',
    'homeRecList',
    'homeResUserWorks',
    'zanWork',
    'doZan',
    'followUser',
    'searchReportWorkClick',
    'checkVersion',
  ],
);
