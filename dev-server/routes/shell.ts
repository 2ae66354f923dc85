// What the tab shell asks at start: counters, the unpaid-order notice, the start and foreground report,
// the push registration. GET /dev/shell/chat publishes a chat summary and counts it as unread.
import type { DevContext, DevRequest, Route } from '../context';
import { ok } from '../envelope';
import { areaRoute } from '../route_chain';
import { cartCount } from '../world/carts';
import { ownerOf } from '../world/owners';

interface ShellState {
  /** Unread chat messages, counted by /dev/shell/chat. */
  chatUnread: number;
  /** Text of the unpaid-order notice; empty hides it. */
  noPayMessage: string;
  reports: number;
  deviceTokens: string[];
}

export const shellState: ShellState = { chatUnread: 0, noPayMessage: '', reports: 0, deviceTokens: [] };

function resetShell(): void {
  shellState.chatUnread = 0;
  shellState.noPayMessage = '';
  shellState.reports = 0;
  shellState.deviceTokens = [];
}

const tab = (type: string, num: number | string) => ({ type, num: String(num) });

const auctionCentre = areaRoute('work_lists', 'GET', '/app/message/center');

/** The rows of the user's auction centre ("我的拍卖"), both tabs, counted page by page as it lists them. */
async function centreRows(req: DevRequest, ctx: DevContext): Promise<number> {
  let n = 0;
  for (const id of ['1', '2']) {
    let cursor = '0';
    do {
      const query = new URLSearchParams({ id, last_id: cursor });
      const reply = (await auctionCentre({ ...req, method: 'GET', query }, ctx)) as {
        code?: number;
        data?: { list?: unknown[]; last_id?: string };
      };
      if (reply?.code !== 1000) return n;
      n += reply.data?.list?.length ?? 0;
      cursor = String(reply.data?.last_id ?? '0');
    } while (cursor !== '0');
  }
  return n;
}

export const shellRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/setting/num',
    handler: async (req, ctx) => {
      const { state, httpBase } = ctx;
      // A signed-out user has no cart, bids or chats to count.
      const jwt = req.headers.jwt;
      const token = (Array.isArray(jwt) ? jwt[0] : jwt) ?? '';
      const signedIn = token ? 1 : 0;
      const owner = ownerOf(state, req);
      const chat = signedIn * shellState.chatUnread;
      // the badge of "我的拍卖" is the length of its lists
      const joined = owner ? await centreRows(req, ctx) : 0;
      return ok({
        num: {
          num_cart: String(cartCount(state, httpBase, token)),
          num_dynamic_dot: '0',
          num_auction_join: String(joined),
          num_chat: String(chat),
        },
        tab: {
          tab_home: tab('dot', 0),
          tab_show: tab('dot', 0),
          tab_msg: tab('number', chat),
          tab_me: tab('dot', 0),
          tab_center: tab('number', 0),
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/pay/orderPay',
    handler: () => ok({ message: shellState.noPayMessage }),
  },
  {
    method: 'POST',
    path: '/app/setting/update',
    handler: () => {
      shellState.reports++;
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/setting/doDeviceToken',
    handler: (req) => {
      shellState.deviceTokens.push(String(req.fields.device_token ?? ''));
      return ok({});
    },
  },
  {
    // ?uid=12&text=... : one more unread message for that user, announced on the broker.
    method: 'GET',
    path: '/dev/shell/chat',
    handler: async (req, { broker }) => {
      const uid = req.query.get('uid') ?? '';
      shellState.chatUnread++;
      const summary = {
        contact_id: req.query.get('contact_id') ?? '1',
        unread: String(shellState.chatUnread),
        last_msg: req.query.get('text') ?? '你好',
      };
      await broker.publish(`/IMS/${uid}/chat`, JSON.stringify({ type: 'CHAT', list: { summary } }), 1);
      return ok({ unread: shellState.chatUnread });
    },
  },
  {
    // ?message=... sets the unpaid-order notice (empty clears it).
    method: 'GET',
    path: '/dev/shell/nopay',
    handler: (req) => {
      shellState.noPayMessage = req.query.get('message') ?? '';
      return ok({});
    },
  },
  {
    // How many MQTT clients are connected (a browser test waits for the app's connection).
    method: 'GET',
    path: '/dev/shell/clients',
    handler: (_req, { broker }) => ok({ clients: broker.connectedClients() }),
  },
  {
    method: 'GET',
    path: '/dev/shell/reset',
    handler: () => {
      resetShell();
      return ok({});
    },
  },
];
