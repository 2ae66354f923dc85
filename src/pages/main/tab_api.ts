// The request layer and the endpoints the shell calls, loaded after the shell's first paint rather than
// with the first screen.
import { createElement } from 'react';
import { UnreadNum, UnreadTab } from '@/models/unread_num';
import { ApiUtils } from '@/utils/api/api_utils';
import { MessageApi } from '@/utils/api/message_api';
import { OrderApi } from '@/utils/api/order_api';
import { kEventBus, UpdateSettingNumEvent } from '@/utils/bus_utils';
import { successOfReply } from '@/utils/request/success_of';
import { kPubMenu } from './tab_pages';

export { RequestUtils } from '@/utils/request_utils';
export { ApiUtils, MessageApi, OrderApi, successOfReply };

/** The unpaid-order bar's text, or null when the server gave none. */
export async function noPayMessage(): Promise<string | null> {
  const m = successOfReply(await OrderApi.orderNoPayInfo());
  return m ? m.getStr('message') : null;
}

/**
 * Asks for the counters and tells the app about them; `alive` says whether the shell that asked is
 * still up (nobody asks for a shell taken down, nor hears its answer).
 */
export async function fetchCounters(alive: () => boolean): Promise<void> {
  if (!alive()) return;
  let m: ReturnType<typeof successOfReply>;
  try {
    m = successOfReply(await MessageApi.unreadCount());
  } catch (e) {
    console.warn('counters failed: ' + String(e));
    return;
  }
  if (!m || !alive()) return;
  const tab = m.getMap('tab');
  kEventBus.fire(
    new UpdateSettingNumEvent(
      UnreadNum.fromJson(m.getRawMap('num')),
      UnreadTab.fromJson(tab.getRawMap('tab_home')),
      UnreadTab.fromJson(tab.getRawMap('tab_show')),
      UnreadTab.fromJson(tab.getRawMap('tab_msg')),
      UnreadTab.fromJson(tab.getRawMap('tab_me')),
    ),
  );
}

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
