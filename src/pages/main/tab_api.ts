// The request layer and the endpoints the shell calls, loaded after the shell's first paint rather than
// with the first screen.
import { createElement } from 'react';
import { ApiUtils } from '@/utils/api/api_utils';
import { successOfReply } from '@/utils/request/success_of';
import { kPubMenu } from './tab_pages';

export { followAccountOfOtherTabs } from '@/pages/me/account_change';
export { MessageApi } from '@/utils/api/message_api';
export { OrderApi } from '@/utils/api/order_api';
export { RequestUtils } from '@/utils/request_utils';
export { ApiUtils, successOfReply };

/** The publish menu a signed-in artist gets from tab 2, once the server has said what it holds. */
export async function openPubMenu(): Promise<void> {
  const reply = successOfReply(await ApiUtils.pubMenuList());
  if (!reply || !kPubMenu.load) return;
  const [{ default: PubMenu }, { Modals }] = await Promise.all([
    kPubMenu.load(),
    import('@/components/modals'),
  ]);
  void Modals.showDialog(createElement(PubMenu, { fromHome: false, data: reply.toJSON() }));
}
