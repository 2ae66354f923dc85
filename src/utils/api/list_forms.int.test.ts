// @vitest-environment node
// Every form POST that carries a list, against the stand-in server over real HTTP: an empty list is
// neither sent nor signed, one element goes out as one key[] pair, and the server's own signature
// check accepts both bodies.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { type DevServerHandle, startDevServer } from '../../../dev-server/server';
import { Account } from '../../models/account';
import { installMemoryKvStore } from '../../platform/storage/kv_store';
import { installMemorySecureStore } from '../../platform/storage/secure_store';
import { AccountUtils } from '../account_utils';
import { DeviceInfoUtils } from '../device_info_utils';
import { _resetRequestStateForTests, RequestUtils } from '../request_utils';
import { type UiHooks, UiRegistry } from '../ui_registry';
import { ApiUtils } from './api_utils';
import { FeedbackApi } from './feedback_api';
import { InvoiceApi } from './invoice_api';
import { OrderApi } from './order_api';
import { ReportApi } from './report_api';
import { UserHomeApi } from './user_home_api';
import { WalletApi } from './wallet_api';
import { WorkApi } from './work_api';

let srv: DevServerHandle;
const errorBar = vi.fn();

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(async () => {
  await srv.close();
});

beforeEach(async () => {
  installMemoryKvStore();
  installMemorySecureStore();
  await PreferenceUtils.init();
  await PreferenceUtils.save({ devApiHost: srv.httpBase });
  vi.stubEnv('VITE_WEB_HOST', srv.httpBase);
  DeviceInfoUtils.installId = '0123456789abcdef0123456789abcdef';
  DeviceInfoUtils.model = 'Pixel 7';
  DeviceInfoUtils.release = '14';
  AppInfoUtils.version = '3.2.1';
  await AccountUtils.saveAccount(new Account({ uid: '1', jwt: 'tok-1', uname: 'a' }));
  srv.reset();
  srv.state.requireXSign = true;
  _resetRequestStateForTests();
  errorBar.mockClear();
  UiRegistry.set({ showTopErrorBar: errorBar } as Partial<UiHooks>);
  // What the tab shell does first: the global setting hands out both secrets.
  const setting = await new RequestUtils().i_get('/app/ios/setting');
  await PreferenceUtils.save({ appSecret: String(setting.app_secret) });
});

afterEach(() => {
  vi.unstubAllEnvs();
  UiRegistry.reset();
});

type Send = (list: string[]) => Promise<unknown>;

/** Path, list keys as sent, the call with its list (every list of a call gets the same elements). */
const endpoints: [path: string, keys: string[], send: Send][] = [
  ['/public/doDialogClose', ['obj_id[]'], (l) => ApiUtils.medalReport(l)],
  ['/app/feedback/doFeedback', ['pics[]'], (l) => FeedbackApi.submitFeedback('画面卡住了', l)],
  ['/app/cart/doDel', ['work_id[]', 'args[]'], (l) => OrderApi.cartDel(l, l)],
  ['/app/receipt/saleDoRequest', ['order_ids[]'], (l) => InvoiceApi.invoiceFeeSubmit(l, 'a@b.cn')],
  ['/app/user/doTabs', ['nav[]'], (l) => UserHomeApi.userChangeTab(l)],
  ['/app/user/doSort', ['work_id[]'], (l) => UserHomeApi.userWorkSort(l)],
  ['/app/album/doSort', ['album_id[]'], (l) => UserHomeApi.albumSort(l)],
  ['/app/album/doWorkSort', ['work_id[]'], (l) => UserHomeApi.albumWorkSort('7', l)],
  ['/app/album/doMoveWork', ['work_ids[]'], (l) => UserHomeApi.albumTransferWork('7', '8', l)],
  ['/app/money/doRequest', ['order_ids[]'], (l) => WalletApi.walletDrawRquest(l)],
  ['/app/deposit/doNetpayRefund', ['order_id[]'], (l) => WalletApi.doSaleDepositRefund(l)],
  ['/app/bids/doBatchSubscribe', ['bid_type_ids[]'], (l) => WorkApi.batchSubscribeWork(l)],
  ['/app/airec/trackFeedExposure', ['items[]'], (l) => ReportApi.reportFeedWorkExposure(l.map(() => ({})))],
];

const cases = endpoints.flatMap(([path, keys, send]) => [
  [path, 'empty', keys, send, [] as string[]] as const,
  [path, 'one element', keys, send, ['3'] as string[]] as const,
]);

describe('form posts with a list', () => {
  it.each(cases)(
    '%s with an %s list passes the server signature check',
    async (path, _, keys, send, list) => {
      await send(list);
      const post = srv.requests.filter((r) => r.target === path).at(-1);
      expect(post, `${path} reached the server`).toBeDefined();
      expect(post?.rejected).toBeUndefined();
      expect(post?.fields.sign).toMatch(/^[0-9A-F]{32}$/);
      for (const key of keys) {
        const expected = list.length === 0 ? undefined : path.endsWith('trackFeedExposure') ? ['{}'] : list;
        expect(post?.fields[key], key).toEqual(expected);
      }
      expect(errorBar).not.toHaveBeenCalledWith(expect.stringContaining('signature'));
    },
  );
});
