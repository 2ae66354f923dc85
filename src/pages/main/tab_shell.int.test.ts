// The shell's start against the stand-in server: global setting, counters, and MQTT over WebSocket
// carrying a chat summary that changes the unread counters.
import { get } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Account } from '@/models/account';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { freshShellInstall } from '@/testing/app_state';
import { AccountUtils } from '@/utils/account_utils';
import { kEventBus, UpdateSettingNumEvent } from '@/utils/bus_utils';
import { MqttUtils } from '@/utils/mqtt_utils';
import { RequestUtils } from '@/utils/request_utils';
import { type DevServerHandle, startDevServer } from '../../../dev-server/server';
import { heldMqtt } from './tab_services';
import { TabShell } from './tab_shell';

let srv: DevServerHandle;
let shell: TabShell | null = null;

function httpGet(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      let body = '';
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(async () => {
  await srv.close();
});

beforeEach(async () => {
  vi.stubEnv('VITE_WEB_HOST', srv.httpBase);
  vi.stubEnv('VITE_API_HOST', srv.httpBase);
  vi.stubEnv('VITE_MQTT_WS_PORT', String(srv.wsPort));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await httpGet(`${srv.httpBase}/dev/shell/reset`);
  await freshShellInstall();
  await AccountUtils.saveAccount(Account.fromJson({ uid: '12', uname: '测试', jwt: 'tok-12' }));
  AccountUtils.uid = null;
  RequestUtils.applyHosts();
});

afterEach(() => {
  shell?.dispose();
  shell = null;
  MqttUtils._resetForTests();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

it('starts, connects MQTT over WebSocket and turns a chat summary into new counters', async () => {
  const counts: UpdateSettingNumEvent[] = [];
  const off = kEventBus.on(UpdateSettingNumEvent, (e) => counts.push(e));
  shell = new TabShell({
    deepLinks: () => () => {},
    lifecycle: () => () => {},
    toast: () => {},
    exit: () => {},
  });
  shell.start();
  await shell.started;
  expect(shell.state.ready).toBe(true);
  expect(AccountUtils.uid).toBe('12');

  await vi.waitFor(() => expect(heldMqtt()?.isConnected()).toBe(true), { timeout: 8000 });
  expect(heldMqtt()!.client?.options.protocol).toBe('ws');
  expect(heldMqtt()!.chatTopic).toBe('/IMS/12/#');
  expect(PreferenceUtils.accountLimit).toBe('5');
  expect(PreferenceUtils.tab3Title).toBe('消息');
  await vi.waitFor(() => expect(counts.length).toBeGreaterThanOrEqual(1), { timeout: 5000 });
  expect(counts[0]!.msg.num).toBe('0');
  const started = srv.requests.map((r) => r.target.split('?')[0]);
  expect(started).toEqual(
    expect.arrayContaining(['/app/ios/setting', '/app/setting/num', '/app/setting/update']),
  );

  // wait for the subscriptions before the broker publishes
  await vi.waitFor(() => expect(srv.broker.connectedClients()).toBeGreaterThanOrEqual(1));
  await new Promise((r) => setTimeout(r, 300));
  const before = counts.length;
  await httpGet(`${srv.httpBase}/dev/shell/chat?uid=12&text=hi`);
  await vi.waitFor(() => expect(counts.length).toBeGreaterThan(before), { timeout: 5000 });
  expect(counts.at(-1)!.msg).toMatchObject({ type: 'number', num: '1' });
  off();
});
