// The general endpoints that the home tab's first screen calls, with their class (and the gateway's
// client after it) loaded on the first call: the first rows come from the replies asked for at the
// start, so none of this is among what they wait for.
import { laterCalls } from '../later_calls';
import { showFailure } from '../request/success_of';
import { dropFailure } from './api_params';

const loadClass = () => import('./api_utils').then((m) => m.ApiUtils);

// A class that cannot load (no network) is told as the gateway tells the request it stood for.
const loadTold = () =>
  loadClass().catch((e: unknown) => {
    showFailure(e);
    throw e;
  });

const silent = laterCalls(loadClass, ['searchReportWorkClick']);

export const ApiLater = {
  ...laterCalls(loadTold, [
    'menuList',
    'pubMenuList',
    'homeRegList',
    'homeRecList',
    'homeResUserWorks',
    'zanWork',
    'doZan',
    'followUser',
    'checkVersion',
  ]),
  /** Silent, and never fails, as the class's own: its class failing to load is not told either. */
  searchReportWorkClick: (search_args: string) =>
    dropFailure(() => silent.searchReportWorkClick(search_args)),
};
