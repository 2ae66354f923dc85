// The browser path: MQTT over WebSocket (happy-dom has a window) against the stand-in broker.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServerHandle, startDevServer } from '../../dev-server/server';
import { AccountUtils } from './account_utils';
import { MqttChatMsgEvent } from './bus_events';
import { kEventBus, MqttBidEvent, MqttReconnectEvent } from './bus_utils';
import { DeviceInfoUtils } from './device_info_utils';
import { MqttUtils } from './mqtt_utils';

/**
 * One server and broker serve every test here. Some tests stop the broker, so the setup before
 * each test starts it again when it is down.
 */
let srv: DevServerHandle;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  if (!srv.broker.running) await srv.startBroker();
  // The port exists only once the server has started, and the teardown drops the stub, so it is
  // set again for each test.
  vi.stubEnv('VITE_MQTT_WS_PORT', String(srv.wsPort));
  // This keeps the output quiet and is also the spy that the wrong password test reads the failure
  // line from.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountUtils.uid = '12';
  // A fixed id lets the client id be compared whole below.
  DeviceInfoUtils.installId = 'feedfacefeedfacefeedfacefeedface';
});
afterEach(() => {
  MqttUtils._resetForTests();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

/**
 * The values are strings, numbers included. `srv` is read at call time, so this must be called
 * inside a test, after `beforeAll`. Overrides are spread last and win: `setting({ mqtt_passwd:
 * 'wrong' })` changes the password and keeps the rest.
 */
function setting(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    mqtt_host: '127.0.0.1',
    mqtt_port: String(srv.mqttPort),
    mqtt_keepalive: '30',
    mqtt_uid: srv.state.mqttUsername,
    mqtt_passwd: srv.state.mqttPassword,
    mqtt_qos: '1',
    ...overrides,
  };
}

describe('MqttUtils over WebSocket', () => {
  it('connects with the setting data, subscribes both topics and turns messages into events', async () => {
    const m = MqttUtils._instance;
    const subscribed: string[] = [];
    // A plain spy still calls through, so the real subscribe requests go out. `onSubscribed` below
    // is replaced instead and just records the granted topics.
    const asked = vi.spyOn(m, 'subscribe');
    vi.spyOn(m, 'onSubscribed').mockImplementation((t) => subscribed.push(t));
    await m.connectWithServerMap(setting());
    expect(m.isConnected()).toBe(true);
    expect(m.client?.options.protocol).toBe('ws');
    // The setting carries the TCP port, yet the client must use the port from the stubbed
    // environment.
    expect(m.client?.options.port).toBe(srv.wsPort);
    // MQIsdp with version 3 is how an MQTT 3.1 client names itself; 3.1.1 sends MQTT with version
    // 4. The two values must change together.
    expect(m.client?.options.protocolId).toBe('MQIsdp');
    expect(m.client?.options.protocolVersion).toBe(3);
    expect(m.client?.options.clientId).toBe('ios_12_feedfacefeedfacefeedfacefeedface');
    // the broker grants the two requests in either order
    await vi.waitFor(() => expect([...subscribed].sort()).toEqual(['/BID/#', '/IMS/12/#']));
    // Left unsorted on purpose: the requests go out chat first, although the grants may come in
    // either order.
    expect(asked.mock.calls.map((c) => c[0])).toEqual(['/IMS/12/#', '/BID/#']);

    const chat = vi.fn();
    const bid = vi.fn();
    const offs = [kEventBus.on(MqttChatMsgEvent, chat), kEventBus.on(MqttBidEvent, bid)];
    await srv.publish('/IMS/12/chat', { type: 'CHAT', list: { message: { id: 'm1', text: '在吗' } } });
    // User 34's chat is published before the bid that the test waits for, so a stray delivery
    // would spoil the count of one chat.
    await srv.publish('/IMS/34/chat', { type: 'CHAT', list: { message: { id: 'other' } } });
    await srv.publish('/BID/work/7', { type: 'BID', update: { work_id: '7' } });
    await vi.waitFor(() => expect(bid).toHaveBeenCalledTimes(1));
    expect(chat).toHaveBeenCalledTimes(1);
    expect(chat.mock.calls[0]![0].message).toMatchObject({ id: 'm1', text: '在吗' });
    expect(bid.mock.calls[0]![0].update).toEqual({ work_id: '7' });
    for (const off of offs) off();
  });

  it('a wrong password makes no connection and no further attempts', async () => {
    const m = MqttUtils._instance;
    const failed = vi.mocked(console.log);
    await m.connectWithServerMap(setting({ mqtt_passwd: 'wrong' }));
    // A refused password does not reject the promise, so the outcome is read from the state and
    // the log.
    expect(m.isConnected()).toBe(false);
    expect(m.client).toBeNull();
    const failure = failed.mock.calls.map((c) => String(c[0])).find((t) => t.startsWith('MQTT连接失败: '));
    expect(failure).toContain('Bad username or password');
    const before = srv.broker.connectedClients();
    // This is real time. The first retry after a failure falls within 1 s, so 2.5 s leaves room
    // for one to happen.
    await new Promise((r) => setTimeout(r, 2500));
    expect(srv.broker.connectedClients()).toBe(before);
  });

  it('a connection lost and found again says so once, after subscribing again', async () => {
    const m = MqttUtils._instance;
    // Topics and the event share one list: two entries from the first connection, then three from
    // the second, which `slice(2)` picks out.
    const order: string[] = [];
    vi.spyOn(m, 'onSubscribed').mockImplementation((t) => order.push(t));
    const off = kEventBus.on(MqttReconnectEvent, () => order.push('reconnect'));
    await m.connectWithServerMap(setting());
    // the broker grants the two requests in either order
    await vi.waitFor(() => expect([...order].sort()).toEqual(['/BID/#', '/IMS/12/#']));
    await srv.stopBroker();
    await vi.waitFor(() => expect(m.isConnected()).toBe(false));
    // With the broker away, tries fail and the wait grows, so the online event has a wait to cut
    // short.
    await new Promise((r) => setTimeout(r, 3000));
    await srv.startBroker();
    // the network comes back with the broker: no waiting for the next try
    const back = Date.now();
    window.dispatchEvent(new Event('online'));
    // Five is two topics, two again, and one reconnect. Polling every 20 ms keeps the time
    // measured below close to the real one.
    await vi.waitFor(() => expect(order).toHaveLength(5), { timeout: 10_000, interval: 20 });
    // subscribed again within 2 s of the network's return (a little more for a busy machine)
    expect(Date.now() - back).toBeLessThan(2500);
    off();
    // the subscriptions were asked for before the event; they may be granted after it
    expect(order.slice(2).sort()).toEqual(['/BID/#', '/IMS/12/#', 'reconnect']);
  }, 20_000);

  it('a broker that is down at the first connect is tried again until it is up', async () => {
    const m = MqttUtils._instance;
    const reconnects = vi.fn();
    const offReconnect = kEventBus.on(MqttReconnectEvent, reconnects);
    const subscribed: string[] = [];
    vi.spyOn(m, 'onSubscribed').mockImplementation((t) => subscribed.push(t));
    await srv.stopBroker();
    // This resolves although the broker is down, and the tries go on afterwards without the
    // caller.
    await m.connectWithServerMap(setting());
    expect(m.isConnected()).toBe(false);
    // long enough for a few failed tries
    await new Promise((r) => setTimeout(r, 3000));
    await srv.startBroker();
    // by the next try, which is never more than 15 s away
    await vi.waitFor(() => expect(m.isConnected()).toBe(true), { timeout: 20_000, interval: 20 });
    // the broker grants the two requests in either order
    await vi.waitFor(() => expect([...subscribed].sort()).toEqual(['/BID/#', '/IMS/12/#']));
    // the failed clients were ended: one connection
    expect(srv.broker.connectedClients()).toBe(1);
    const chat = vi.fn();
    const off = kEventBus.on(MqttChatMsgEvent, chat);
    // A chat that arrives shows that the late connection also has its subscriptions, not just an
    // open socket.
    await srv.publish('/IMS/12/chat', { type: 'CHAT', list: { message: { id: 'late' } } });
    await vi.waitFor(() => expect(chat).toHaveBeenCalledTimes(1));
    off();
    offReconnect();
    // a first connection, however late, lost nothing
    expect(reconnects).not.toHaveBeenCalled();
  }, 40_000);

  it('a second global setting moves the chat subscription to the new user and ends the old client', async () => {
    const m = MqttUtils._instance;
    await m.connectWithServerMap(setting());
    const old = m.client!;
    // The uid goes into the chat topic when connecting, so it must change before the second call.
    AccountUtils.uid = '34';
    await m.connectWithServerMap(setting());
    expect(m.client).not.toBe(old);
    expect(old.connected).toBe(false);
    expect(m.chatTopic).toBe('/IMS/34/#');
    const chat = vi.fn();
    const off = kEventBus.on(MqttChatMsgEvent, chat);
    // A message published before the subscription is granted is lost, so each poll publishes
    // again. Several may arrive, hence no exact count.
    await vi.waitFor(async () => {
      await srv.publish('/IMS/34/x', { type: 'CHAT', list: { message: { id: 'n' } } });
      expect(chat).toHaveBeenCalled();
    });
    off();
  });
});
