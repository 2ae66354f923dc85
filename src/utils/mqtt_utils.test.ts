import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUtils } from './account_utils';
import {
  BusEvent,
  kEventBus,
  MqttAuctionEvent,
  MqttBidEvent,
  MqttChatMsgEvent,
  MqttChatSummaryEvent,
} from './bus_utils';
import { MqttUtils } from './mqtt_utils';

let events: BusEvent[];
let off: () => void;

beforeEach(() => {
  events = [];
  off = kEventBus.on(BusEvent, (e) => events.push(e));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  off();
  vi.restoreAllMocks();
  MqttUtils._resetForTests();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('message dispatch', () => {
  it('fires the summary before the message, and gives the message the summary contact_id', async () => {
    MqttUtils._instance._dealTheMsg(
      JSON.stringify({
        type: 'CHAT',
        list: { summary: { contact_id: 'c9', unread: '2' }, message: { id: 'm1', text: '你好' } },
      }),
    );
    await flush();
    expect(events.map((e) => e.constructor)).toEqual([MqttChatSummaryEvent, MqttChatMsgEvent]);
    expect((events[0] as MqttChatSummaryEvent).summary).toEqual({ contact_id: 'c9', unread: '2' });
    expect((events[1] as MqttChatMsgEvent).message).toEqual({ id: 'm1', text: '你好', contact_id: 'c9' });
  });

  it('keeps a contact_id the message already has, and sets null when the summary has none', async () => {
    const m = MqttUtils._instance;
    m._dealTheMsg(
      JSON.stringify({
        type: 'CHAT',
        list: { summary: { contact_id: 'c9' }, message: { contact_id: 'own' } },
      }),
    );
    m._dealTheMsg(JSON.stringify({ type: 'CHAT', list: { message: { id: 'm2' } } }));
    await flush();
    const msgs = events.filter((e) => e instanceof MqttChatMsgEvent) as MqttChatMsgEvent[];
    expect(msgs.map((e) => e.message.contact_id)).toEqual(['own', null]);
  });

  it.each([
    ['BID', MqttBidEvent],
    ['AUCTION', MqttAuctionEvent],
    ['OFFER', MqttAuctionEvent],
  ])('%s with an update fires its event with the update map', async (type, cls) => {
    MqttUtils._instance._dealTheMsg(JSON.stringify({ type, update: { work_id: '7', price: '100' } }));
    await flush();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(cls);
    expect((events[0] as MqttBidEvent).update).toEqual({ work_id: '7', price: '100' });
  });

  it.each([
    ['not JSON', '{type:'],
    ['a JSON list', '[1,2]'],
    ['an unknown type', JSON.stringify({ type: 'PING', update: { a: 1 } })],
    ['a BID with an empty update', JSON.stringify({ type: 'BID', update: {} })],
    ['a BID whose update is not a map', JSON.stringify({ type: 'BID', update: 'x' })],
    ['a CHAT without list', JSON.stringify({ type: 'CHAT' })],
    ['a type of the wrong kind', JSON.stringify({ type: ['BID'], update: { a: 1 } })],
  ])('%s fires nothing', async (_n, text) => {
    MqttUtils._instance._dealTheMsg(text);
    await flush();
    expect(events).toEqual([]);
  });
});

describe('connectWithServerMap', () => {
  it('does nothing without mqtt_host', async () => {
    const m = MqttUtils._instance;
    const connect = vi.spyOn(m, 'connect');
    await m.connectWithServerMap({ mqtt_port: '1883', mqtt_uid: 'u' });
    expect(connect).not.toHaveBeenCalled();
    expect(m.client).toBeNull();
  });

  it.each([
    ['12', '/IMS/12/#'],
    [null, '/IMS//#'],
  ])('uses the chat topic of uid %j and the client id of uid and install id', async (uid, topic) => {
    AccountUtils.uid = uid;
    const m = MqttUtils._instance;
    const connect = vi.spyOn(m, 'connect').mockResolvedValue();
    await m.connectWithServerMap({
      mqtt_host: 'h',
      mqtt_port: '1883',
      mqtt_keepalive: '30',
      mqtt_uid: 'u',
      mqtt_passwd: 'p',
      mqtt_qos: '1',
    });
    expect(m.chatTopic).toBe(topic);
    expect(m.bidTopic).toBe('/BID/#');
    const [clientId, keepAlive, , password, port, server, username] = connect.mock.calls[0]!;
    expect(clientId).toMatch(new RegExp(`^ios_${uid ?? ''}_\\w+$`));
    expect([keepAlive, password, port, server, username]).toEqual([30, 'p', 1883, 'h', 'u']);
    AccountUtils.uid = null;
  });

  it('a later global setting overtakes one still waiting: one connection', async () => {
    const m = MqttUtils._instance;
    const connect = vi.spyOn(m, 'connect').mockResolvedValue();
    await Promise.all([
      m.connectWithServerMap({ mqtt_host: 'a', mqtt_port: '1' }),
      m.connectWithServerMap({ mqtt_host: 'b', mqtt_port: '2' }),
    ]);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect.mock.calls[0]![5]).toBe('b');
  });
});
