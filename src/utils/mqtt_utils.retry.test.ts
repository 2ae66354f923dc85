// When the live connection tries again: a jittered, growing wait on the app's clock, started over by a
// good connection, and cut short by the network coming back or the app coming to the front. Also what
// the connection does with a chat its client has read already.
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, installAppLifecycle } from '@/platform/app_lifecycle';
import { AccountUtils } from './account_utils';
import { MqttChatMsgEvent } from './bus_events';
import { BusEvent, kEventBus, MqttChatSummaryEvent, MqttReconnectEvent } from './bus_utils';
import { kRetryBaseMs, kRetryCapMs, MqttUtils, retryWait } from './mqtt_utils';

/**
 * Stands in for the library's client without a network: nothing happens until a test calls `up`,
 * `fail` or `lose`, and their events fire before the call returns. `connected` tells whether the
 * link is up, while `disconnected` turns true only through `end`, so it tells a client that was
 * ended from one that merely lost its link.
 */
class FakeClient extends EventEmitter {
  connected = false;
  disconnected = false;
  subscribed: string[] = [];
  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
  ) {
    super();
  }
  subscribe(map: Record<string, unknown>, cb: (err: Error | null, granted: { qos: number }[]) => void) {
    // The map mixes topics with the `resubscribe` option, which is left out so that `subscribed`
    // holds topics alone.
    this.subscribed.push(...Object.keys(map).filter((k) => k !== 'resubscribe'));
    cb(null, [{ qos: 0 }]);
  }
  unsubscribe(_topic: string, cb: () => void) {
    cb();
  }
  /**
   * Emits no `close`, unlike `lose`, so a test that needs the close after an end must emit it
   * itself.
   */
  end() {
    this.connected = false;
    this.disconnected = true;
  }
  up() {
    this.connected = true;
    this.emit('connect');
  }
  /**
   * With a code the error stands for the broker's refusal, without one for a network failure. The
   * close follows the error in both cases.
   */
  fail(code?: number) {
    this.emit('error', Object.assign(new Error(code ? 'refused' : 'connect ECONNREFUSED'), { code }));
    this.emit('close');
  }
  lose() {
    this.connected = false;
    this.emit('close');
  }
}

/**
 * Each connect call adds a client, so the length counts the attempts made, the first one included.
 */
const clients: FakeClient[] = [];
vi.mock('mqtt', () => ({
  default: {
    // `vi.mock` is hoisted above the imports, but this function reads `clients` and `FakeClient`
    // when it is called, and by then both exist.
    connect: (url: string, options: Record<string, unknown>) => {
      const c = new FakeClient(url, options);
      clients.push(c);
      return c;
    },
  },
}));

/**
 * Looked up anew on each call: after a retry it is the newest client, while `clients[0]` stays the
 * first.
 */
const last = () => clients[clients.length - 1]!;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mocked library keeps pushing to this same array.
  clients.length = 0;
  lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountUtils.uid = '12';
});
afterEach(() => {
  MqttUtils._resetForTests();
  installAppLifecycle(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

/** Connects once and lets the library load; resolves with the first client. */
async function start(): Promise<MqttUtils> {
  const m = MqttUtils._instance;
  // Not awaited, since the fake client reports nothing until the test makes it connect or fail.
  void m.connect('ios_12_x', 30, () => m.subscribe('/IMS/12/#', 0), 'p', 1883, '127.0.0.1', 'u');
  await vi.advanceTimersByTimeAsync(0);
  expect(clients).toHaveLength(1);
  return m;
}

describe('the wait before the next attempt', () => {
  it.each([
    [0, kRetryBaseMs],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, kRetryCapMs],
    [40, kRetryCapMs],
  ])('after %i failures it is anywhere below %i ms', (failures, window) => {
    expect(retryWait(failures, () => 0)).toBe(0);
    expect(retryWait(failures, () => 0.5)).toBe(window / 2);
    // The wait is rounded down: 0.999999 of 2000 is 1999.998, which gives 1999. The window itself
    // is never reached.
    expect(retryWait(failures, () => 0.999_999)).toBe(window - 1);
  });

  it('spreads clients that failed together over the whole window', () => {
    // No random source is passed, so the default one is used. With 400 draws over eight slots of
    // 1000 ms, the chance that a given slot stays empty is (7/8)^400, about 1 in 10^23, so the
    // test does not fail by bad luck.
    const waits = Array.from({ length: 400 }, () => retryWait(3));
    expect(Math.min(...waits)).toBeLessThan(1000);
    expect(Math.max(...waits)).toBeGreaterThan(7000);
    expect(new Set(waits.map((w) => Math.floor(w / 1000))).size).toBe(8);
  });
});

describe('the live connection tries again', () => {
  it('after a lost connection: first within 1 s, then in a growing window, from the start after a good one', async () => {
    // With 0.999 the windows of 1000, 2000 and 4000 ms give waits of 999, 1998 and 3996 ms. The
    // steps below stop 1 ms short of the first two, then cross them.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    const reconnects = vi.fn();
    const off = kEventBus.on(MqttReconnectEvent, reconnects);
    const m = await start();
    last().up();
    last().lose();
    expect(m.isConnected()).toBe(false);
    // the library makes no attempts of its own
    expect(last().options.reconnectPeriod).toBe(0);
    await vi.advanceTimersByTimeAsync(998);
    expect(clients).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(clients).toHaveLength(2);
    expect(clients[0]!.disconnected).toBe(true);
    last().fail();
    await vi.advanceTimersByTimeAsync(1997);
    expect(clients).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(clients).toHaveLength(3);
    last().fail();
    await vi.advanceTimersByTimeAsync(3996);
    expect(clients).toHaveLength(4);
    last().up();
    expect(m.isConnected()).toBe(true);
    // subscribed again, then told
    expect(last().subscribed).toEqual(['/IMS/12/#']);
    // The event reaches its listeners after the current call, so pending work must run before the
    // count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(reconnects).toHaveBeenCalledTimes(1);
    // a good connection started the window over
    last().lose();
    // A fourth failure in a row would wait 0.999 of 8000, or 7992 ms. A new client after 999 ms
    // shows that the count went back to zero.
    await vi.advanceTimersByTimeAsync(999);
    expect(clients).toHaveLength(5);
    off();
  });

  it('never waits longer than the cap, however long the broker is away', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.999_999);
    await start();
    for (let i = 0; i < 12; i++) {
      last().fail();
      await vi.advanceTimersByTimeAsync(kRetryCapMs);
      // One client from the start and one per round: after the first round, where `i` is 0, there
      // are two.
      expect(clients).toHaveLength(i + 2);
    }
  });

  // The wake steps are functions because `lifecycle` is assigned before each test, after this
  // table has been built.
  it.each<[string, () => void]>([
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
    ['the app comes to the front', () => lifecycle.resume()],
  ])('at once when %s, and waits from the start after that', async (_n, wake) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    await start();
    // Four failures bring the window to its cap, so the fifth, below, leaves a long wait for the
    // wake to cut short.
    for (let i = 0; i < 4; i++) {
      last().fail();
      await vi.advanceTimersByTimeAsync(kRetryCapMs);
    }
    last().fail();
    expect(clients).toHaveLength(5);
    wake();
    // No time has passed here, so the new client was made within the wake call itself.
    expect(clients).toHaveLength(6);
    // the wait it cut short does not run as well
    await vi.advanceTimersByTimeAsync(kRetryCapMs - 1000);
    expect(clients).toHaveLength(6);
    last().fail();
    // The failure after the wake counts as the first again: 999 ms are enough, where the capped
    // window would need 0.999 of the cap.
    await vi.advanceTimersByTimeAsync(999);
    expect(clients).toHaveLength(7);
  });

  it('the network or a resume leaves a good connection alone', async () => {
    const m = await start();
    last().up();
    window.dispatchEvent(new Event('online'));
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(kRetryCapMs);
    expect(clients).toHaveLength(1);
    expect(m.isConnected()).toBe(true);
  });

  it('not after the broker refused the credentials, nor when the network comes back', async () => {
    const m = await start();
    // Code 5 is MQTT's answer for a client that is not authorized. Trying again with the same
    // credentials would bring the same answer, so even the two wake signals must not start a try.
    last().fail(5);
    window.dispatchEvent(new Event('online'));
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(kRetryCapMs * 2);
    expect(clients).toHaveLength(1);
    expect(m.client).toBeNull();
  });

  it('not for a connection it closed itself, and a new setting stops the old tries', async () => {
    const m = await start();
    last().up();
    m.disconnect();
    // The client is closed 200 ms after `disconnect`. `end` emits nothing here, so the next line
    // sends the close that must not start a retry.
    await vi.advanceTimersByTimeAsync(200);
    clients[0]!.lose();
    await vi.advanceTimersByTimeAsync(kRetryCapMs);
    expect(clients).toHaveLength(1);
    // a client that failed waits for its retry; a new connection replaces those tries
    void m.connect('ios_12_x', 30, () => {}, 'p', 1883, '127.0.0.1', 'u');
    await vi.advanceTimersByTimeAsync(0);
    last().fail();
    void m.connect('ios_12_y', 30, () => {}, 'p', 1883, '127.0.0.1', 'u');
    await vi.advanceTimersByTimeAsync(0);
    // One client from `start` and one from each of the two calls above. A retry left over from
    // `ios_12_x` would make a fourth.
    expect(clients).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(kRetryCapMs);
    expect(clients).toHaveLength(3);
    expect(last().options.clientId).toBe('ios_12_y');
  });

  it('stops listening for the network when it is reset', async () => {
    await start();
    expect(lifecycle.listening.resume).toBe(1);
    MqttUtils._resetForTests();
    expect(lifecycle.listening.resume).toBe(0);
  });
});

describe('a chat read by the client', () => {
  it("fires the summary, then the message with the summary's contact_id, only for the user's own topic", async () => {
    await start();
    const heard: BusEvent[] = [];
    const off = kEventBus.on(BusEvent, (e) => heard.push(e));
    last().up();
    const chat = { summary: { contact_id: 'c9' }, message: { id: 'm1', message: '在吗' } };
    // The client hands over a parsed object with its topic, so no JSON text is read on this path.
    last().emit('chat', '/IMS/12/chat', chat);
    // another user's topic, or a chat topic that only looks like one
    last().emit('chat', '/IMS/34/chat', chat);
    // `/IMS/123/` also begins with `/IMS/12`, so the comparison has to include the slash after the
    // uid.
    last().emit('chat', '/IMS/123/chat', chat);
    await vi.advanceTimersByTimeAsync(0);
    off();
    // Listening on the base class hears other kinds of event too, so the chat ones are picked out
    // before the order is compared.
    const chats = heard.filter((e) => e instanceof MqttChatSummaryEvent || e instanceof MqttChatMsgEvent);
    expect(chats.map((e) => e.constructor)).toEqual([MqttChatSummaryEvent, MqttChatMsgEvent]);
    expect((chats[1] as MqttChatMsgEvent).message).toEqual({ id: 'm1', message: '在吗', contact_id: 'c9' });
  });
});
