// @vitest-environment node
// The image search's intent stream read from the stand-in server over real HTTP,
// which cuts its bytes inside characters and lines.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { type DevServerHandle, startDevServer } from '../../../dev-server/server';
import { Account } from '../../models/account';
import { AiFindChip } from '../../models/ai_find';
import { installMemoryKvStore } from '../../platform/storage/kv_store';
import { installMemorySecureStore } from '../../platform/storage/secure_store';
import { AccountUtils } from '../account_utils';
import { DeviceInfoUtils } from '../device_info_utils';
import { CancelToken, RequestUtils } from '../request_utils';
import { UiRegistry } from '../ui_registry';
import { type AiFindEvent, AiFindUtils } from './ai_find_utils';

let srv: DevServerHandle;

beforeAll(async () => {
  srv = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0 });
});
afterAll(async () => {
  await srv.close();
});

beforeEach(async () => {
  installMemoryKvStore();
  installMemorySecureStore();
  await PreferenceUtils.init();
  await PreferenceUtils.save({ devApiHost: srv.httpBase });
  RequestUtils.applyHosts();
  DeviceInfoUtils.installId = '0123456789abcdef0123456789abcdef';
  await AccountUtils.saveAccount(new Account({ uid: '12', jwt: 'tok-12', uname: 'a' }));
  srv.reset();
});
afterEach(() => {
  UiRegistry.reset();
});

async function all(q: string): Promise<AiFindEvent[]> {
  const out: AiFindEvent[] = [];
  for await (const e of AiFindUtils.intent({ q })) out.push(e);
  return out;
}

describe('AiFindUtils.intent against the stand-in server', () => {
  it('reads the thinking text and the recognised search from a stream cut at awkward places', async () => {
    const events = await all('蓝色的山水油画');
    expect(events.map((e) => e.event)).toEqual(['thinking', 'thinking', 'thinking', 'recognized']);
    expect(events.slice(0, 3).map((e) => e.data.delta)).toEqual([
      '正在理解',
      '你想找的作品：',
      '蓝色的山水油画',
    ]);
    const recognized = events[3]!.data;
    expect(String(recognized.token)).toMatch(/^tok_/);
    const chips = AiFindChip.listFrom(recognized);
    expect(chips.map((c) => [c.key, c.text])).toEqual([
      ['category', '油画'],
      ['color', '蓝色调'],
    ]);
  });

  it('ends at an error event', async () => {
    const events = await all('error please');
    expect(events.at(-1)).toMatchObject({ event: 'error', data: { code: '2001' } });
  });

  it('turns the JSON reply of a signed-out user into one error event', async () => {
    AccountUtils.jwt = null;
    const events = await all('油画');
    expect(events).toHaveLength(1);
    expect(events[0]!.event).toBe('error');
    expect(events[0]!.data).toMatchObject({ code: 1011 });
  });

  it('fails with the cancel error once the token is cancelled', async () => {
    const token = new CancelToken();
    const stream = AiFindUtils.intent({ q: '很长的问题', cancelToken: token });
    const first = await stream.next();
    expect(first.value).toMatchObject({ event: 'thinking' });
    token.cancel();
    const error = await (async () => {
      for (;;) {
        const { done } = await stream.next();
        if (done) return null;
      }
    })().catch((e: unknown) => e);
    expect(RequestUtils.isCancel(error)).toBe(true);
  });
});
