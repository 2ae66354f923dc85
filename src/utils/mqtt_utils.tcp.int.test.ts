// @vitest-environment node
// The Node path: MQTT over TCP, with the broker going away under a connected client and coming back.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServerHandle, startDevServer } from '../../dev-server/server';
import { AccountUtils } from './account_utils';
import { kEventBus, MqttAuctionEvent } from './bus_utils';
import { DeviceInfoUtils } from './device_info_utils';
import { MqttUtils } from './mqtt_utils';

let srv: DevServerHandle;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountUtils.uid = '12';
  // Without an install id the client id must fall back to `run` and 16 hex digits, which the first
  // test checks.
  DeviceInfoUtils.installId = null;
  if (!srv.broker.running) await srv.startBroker();
});
afterEach(() => {
  MqttUtils._resetForTests();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

/**
 * A function, because `srv` is not set until `beforeAll` has run.
 */
const setting = () => ({
  mqtt_host: '127.0.0.1',
  mqtt_port: String(srv.mqttPort),
  mqtt_keepalive: '5',
  mqtt_uid: srv.state.mqttUsername,
  mqtt_passwd: srv.state.mqttPassword,
  mqtt_qos: '2',
});

describe('MqttUtils over TCP', () => {
  it('reconnects and subscribes again after the broker restarts (the new broker kept no session)', async () => {
    const m = MqttUtils._instance;
    await m.connectWithServerMap(setting());
    expect(m.client?.options.protocol).toBe('mqtt');
    expect(m.client?.options.port).toBe(srv.mqttPort);
    // Before consent a per-run stand-in replaces the install id.
    expect(m.client?.options.clientId).toMatch(/^ios_12_run[0-9a-f]{16}$/);
    const first = m.client;

    await srv.stopBroker();
    // The loss must be seen before the broker returns. Otherwise the next wait could pass at once
    // on the old connection's state.
    await vi.waitFor(() => expect(m.isConnected()).toBe(false));
    await srv.startBroker();
    await vi.waitFor(() => expect(m.isConnected()).toBe(true), { timeout: 20_000 });
    // the lost client was ended: one connection
    expect(m.client).not.toBe(first);
    // `disconnected` says that the client was ended, not just cut off, so it cannot come back
    // beside the new one.
    expect(first?.disconnected).toBe(true);
    expect(srv.broker.connectedClients()).toBe(1);

    const auction = vi.fn();
    const off = kEventBus.on(MqttAuctionEvent, auction);
    // The connection may be up before the subscription is granted, and a message sent in between
    // is lost, so it is published again every 200 ms until one arrives.
    await vi.waitFor(
      async () => {
        await srv.publish('/BID/w/9', { type: 'OFFER', update: { work_id: '9' } }, 2);
        expect(auction).toHaveBeenCalled();
      },
      { timeout: 5000, interval: 200 },
    );
    expect(auction.mock.calls[0]![0].update).toEqual({ work_id: '9' });
    off();
  }, 40_000);

  it('ends a replaced client that was still reconnecting', async () => {
    const m = MqttUtils._instance;
    await m.connectWithServerMap(setting());
    const old = m.client!;
    await srv.stopBroker();
    await vi.waitFor(() => expect(m.isConnected()).toBe(false));
    // Not connected, so no disconnect runs: the new connection must still end the old client.
    const pending = m.connectWithServerMap(setting());
    // The broker returns while the new connection is still being made. Awaiting `pending` first
    // could end with no connection, as nothing would be listening.
    await srv.startBroker();
    await pending;
    expect(m.isConnected()).toBe(true);
    expect(m.client).not.toBe(old);
    expect(old.disconnected).toBe(true);
    // Gives the old client real time to come back if it were still trying. One connected client at
    // the end shows that it did not.
    await new Promise((r) => setTimeout(r, 2500));
    expect(old.connected).toBe(false);
    expect(srv.broker.connectedClients()).toBe(1);
  }, 20_000);

  it('disconnect leaves the chat topic and closes 200 ms later', async () => {
    const m = MqttUtils._instance;
    await m.connectWithServerMap(setting());
    const client = m.client!;
    const unsubscribe = vi.spyOn(client, 'unsubscribe');
    m.disconnect();
    expect(unsubscribe).toHaveBeenCalledWith('/IMS/12/#', expect.any(Function));
    // Checked right after the call: the link has to stay up for a moment so that the unsubscribe
    // can still go out.
    expect(client.connected).toBe(true);
    await vi.waitFor(() => expect(client.connected).toBe(false));
    expect(m.client).toBeNull();
  });
});
