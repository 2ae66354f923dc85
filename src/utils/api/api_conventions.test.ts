// The API classes on the real request layer, with axios answering from a local
// adapter: what reaches the wire, and what the caller gets back.

import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '@/platform/build_config';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { RequestUtils } from '../request_utils';
import { UiRegistry } from '../ui_registry';
import { ApiUtils } from './api_utils';
import { CollectApi } from './collect_api';
import { OrderApi } from './order_api';
import { WalletApi } from './wallet_api';

interface Seen {
  method: string;
  base: string;
  url: string;
  body: unknown;
  contentType: string;
}

const seen: Seen[] = [];
let answer: unknown = { code: 1000, msg: 'ok', data: { ok: '1' } };
const originalAdapter = axios.defaults.adapter;

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  seen.push({
    method: (config.method ?? '').toUpperCase(),
    base: config.baseURL ?? '',
    url: config.url ?? '',
    body: config.data,
    contentType: String(config.headers.get('Content-Type') ?? ''),
  });
  return { data: JSON.stringify(answer), status: 200, statusText: 'OK', headers: {}, config };
};

const errorBar = vi.fn();
const confirm = vi.fn();

beforeAll(() => {
  // Clients made from here on answer locally.
  axios.defaults.adapter = adapter;
  // as after the first global setting: form posts go at once
  PreferenceUtils.appSecret = 'app-secret';
  UiRegistry.set({ showTopErrorBar: errorBar, showConfirm: confirm });
});

afterAll(() => {
  axios.defaults.adapter = originalAdapter;
  PreferenceUtils.appSecret = null;
});

beforeEach(() => {
  seen.length = 0;
  errorBar.mockClear();
  confirm.mockClear();
  answer = { code: 1000, msg: 'ok', data: { ok: '1' } };
});

const formOf = (body: unknown) => new URLSearchParams(String(body));

describe('parameters on the wire', () => {
  it('sends a list as one key[] pair per element, in map order, on the API host', async () => {
    await OrderApi.orderList('buy', '0', { status: '', q: '' });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].base).toBe(RequestUtils.apiBase());
    expect(seen[0].url).toBe('/app/order1/index?type=buy&last_id=0&work_type%5B%5D=1&work_type%5B%5D=10');
  });

  it('sends no pairs for an empty list and none for an empty optional one', async () => {
    await OrderApi.orderPreview([]);
    await ApiUtils.homeResUserWorks([]);
    expect(seen.map((s) => s.url)).toEqual(['/app/cart/confirm', '/app/home/explore']);
  });

  it('posts a signed form to the app web host for the second family', async () => {
    await ApiUtils.medalReport(['3', '4']);
    expect(seen[0].base).toBe(BuildConfig.webHost);
    expect(seen[0].url).toBe('/public/doDialogClose');
    expect(seen[0].contentType).toBe('application/x-www-form-urlencoded');
    const body = formOf(seen[0].body);
    expect(body.getAll('obj_id[]')).toEqual(['3', '4']);
    expect([...body.keys()].slice(0, 4)).toEqual(['obj_id[]', 'obj_id[]', 'obj_type', 'event']);
    expect(body.get('sign')).toMatch(/^[0-9A-F]{32}$/);
  });

  it('still sends a signed form for a POST without parameters', async () => {
    await ApiUtils.signIn();
    expect([...formOf(seen[0].body).keys()]).toEqual(['nonce_str', 'timestamp', 'sign']);
  });

  it('sends plain numbers and the push flag in their text form', async () => {
    await ApiUtils.reportPushToken('reg-1');
    await ApiUtils.doZan(true, '8', '1', { watch_duration: 12.5 });
    expect(formOf(seen[0].body).get('jpush')).toBe('true');
    expect(formOf(seen[1].body).get('watch_duration')).toBe('12.5');
  });

  it('sends the entry payment as JSON with its list as an array of objects', async () => {
    const list = [
      { work_id: '1', money_begin: '100', money_step: '10', money_market: '500', money_coupon: '0' },
    ];
    await CollectApi.collectDoPay('e1', list);
    expect(seen[0].url).toBe('/app/enlist/doPay');
    expect(seen[0].contentType).toBe('application/json');
    const body = JSON.parse(String(seen[0].body));
    expect(body).toMatchObject({ event_id: 'e1', list });
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['nonce_str', 'timestamp', 'sign']));
  });
});

describe('what the caller gets', () => {
  it('shows nothing for a silent call that the server refuses, and resolves to the code-0 map', async () => {
    answer = { code: 1005, msg: '订单不存在', data: {} };
    await expect(WalletApi.payCallBack('1', '1', 'cb')).resolves.toMatchObject({
      code: 0,
      msg: '订单不存在',
    });
    expect(errorBar).not.toHaveBeenCalled();
  });

  it('shows the message of an ordinary call that the server refuses', async () => {
    answer = { code: 1005, msg: '订单不存在', data: {} };
    await expect(OrderApi.orderCancel('1', 'x')).resolves.toMatchObject({ code: 0, msg: '订单不存在' });
    expect(errorBar).toHaveBeenCalledWith('订单不存在');
  });

  it('hands back the whole envelope when data is empty, so success still reads', async () => {
    answer = { code: 1000, msg: '已签到', data: {} };
    await expect(ApiUtils.signIn()).resolves.toEqual({ code: 1000, msg: '已签到', data: {} });
  });

  it('hands back the data map with the code when data is not empty', async () => {
    answer = { code: 1000, msg: '', data: { list: [], last_id: '0' } };
    await expect(ApiUtils.coinRank('0')).resolves.toEqual({ list: [], last_id: '0', code: '1000' });
  });
});

describe('the API host', () => {
  it('moves every class that was used once applyHosts runs, and leaves the app web host', async () => {
    await OrderApi.orderDetail('1');
    await WalletApi.walletInfo();
    PreferenceUtils.devApiHost = 'http://10.0.0.2:8080';
    try {
      RequestUtils.applyHosts();
      await OrderApi.orderDetail('1');
      await WalletApi.walletInfo();
      await ApiUtils.medalShare();
      expect(seen.slice(2).map((s) => s.base)).toEqual([
        'http://10.0.0.2:8080',
        'http://10.0.0.2:8080',
        BuildConfig.webHost,
      ]);
    } finally {
      PreferenceUtils.devApiHost = null;
      RequestUtils.applyHosts();
    }
  });
});
