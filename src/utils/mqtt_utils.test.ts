/*
 * Checks three steps around the live connection without a network: turning message texts into bus
 * events, building the broker's address, and turning a server setting into a connect call. The
 * dispatch tests pass a text and a topic to `_dealTheMsg`, wait with `flush`, and then read the
 * shared `events` list, which a listener set up before each test fills. The signed-in uid decides
 * which chat topic is the user's own, so it is set before a message is dealt. The setting tests
 * put a spy on `connect` and look at its arguments or at how often it ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUtils } from './account_utils';
import { MqttChatMsgEvent } from './bus_events';
import { BusEvent, kEventBus, MqttAuctionEvent, MqttBidEvent, MqttChatSummaryEvent } from './bus_utils';
import { _brokerUrl, MqttUtils } from './mqtt_utils';

let events: BusEvent[];
let off: () => void;

/**
 * The 12 must match the uid set before each test, or the chat cases would fire nothing.
 */
const kChat = '/IMS/12/chat';
const kBid = '/BID/work/7';

beforeEach(() => {
  AccountUtils.uid = '12';
  events = [];
  // A listener on the base class also hears the subclasses, so an exact list of events shows that
  // nothing else was fired.
  off = kEventBus.on(BusEvent, (e) => events.push(e));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  AccountUtils.uid = null;
  off();
  vi.restoreAllMocks();
  MqttUtils._resetForTests();
});

/**
 * Events arrive after the dealing call has returned. A zero timeout runs once the pending promise
 * steps are done; without it the tests that expect no event would pass too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('message dispatch', () => {
  it('fires the summary before the message, and gives the message the summary contact_id', async () => {
    MqttUtils._instance._dealTheMsg(
      JSON.stringify({
        type: 'CHAT',
        list: { summary: { contact_id: 'c9', unread: '2' }, message: { id: 'm1', text: '你好' } },
      }),
      kChat,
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
      kChat,
    );
    m._dealTheMsg(JSON.stringify({ type: 'CHAT', list: { message: { id: 'm2' } } }), kChat);
    await flush();
    const msgs = events.filter((e) => e instanceof MqttChatMsgEvent) as MqttChatMsgEvent[];
    // The first message keeps `own` over the summary's `c9`. The second came without a summary,
    // and its `contact_id` is an explicit null, not a missing field.
    expect(msgs.map((e) => e.message.contact_id)).toEqual(['own', null]);
  });

  // AUCTION and OFFER share one event class, so a listener cannot tell them apart by class.
  it.each([
    ['BID', MqttBidEvent],
    ['AUCTION', MqttAuctionEvent],
    ['OFFER', MqttAuctionEvent],
  ])('%s with an update fires its event with the update map', async (type, cls) => {
    MqttUtils._instance._dealTheMsg(JSON.stringify({ type, update: { work_id: '7', price: '100' } }), kBid);
    await flush();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(cls);
    // The cast is there to read `update`; in the AUCTION and OFFER rows the event is an
    // `MqttAuctionEvent`.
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
    // A type is accepted on its own kind of topic, so each text is tried on both. Otherwise a bad
    // text might be dropped for its topic and not for its content.
    MqttUtils._instance._dealTheMsg(text, kBid);
    MqttUtils._instance._dealTheMsg(text, kChat);
    await flush();
    expect(events).toEqual([]);
  });

  const chat = { type: 'CHAT', list: { message: { id: 'm' } } };
  const bid = { type: 'BID', update: { work_id: '7' } };
  const offer = { type: 'OFFER', update: { work_id: '7' } };
  // Type and topic must agree: chats count on the user's own topic, bids and offers on the bid
  // topic. Signed out, the uid is null and the subscribed topic becomes `/IMS//#`, so a chat there
  // could arrive and still must not fire.
  it.each([
    ['a chat on the user own topic', chat, kChat, '12', [MqttChatMsgEvent]],
    ['a chat on the public bid topic', chat, kBid, '12', []],
    ['a chat on another user topic', chat, '/IMS/34/chat', '12', []],
    ['a chat on a topic that only starts like the own one', chat, '/IMS/123/chat', '12', []],
    ['a chat while signed out, on the empty-uid topic', chat, '/IMS//chat', null, []],
    ['a bid on the bid topic', bid, kBid, '12', [MqttBidEvent]],
    ['a bid on the chat topic', bid, kChat, '12', []],
    ['an offer on the bid topic', offer, kBid, '12', [MqttAuctionEvent]],
    ['an offer on the chat topic', offer, kChat, '12', []],
  ])('%s fires %#', async (_n, payload, topic, uid, fired) => {
    // Replaces the uid from the setup and must come before the call, which compares the topic with
    // it.
    AccountUtils.uid = uid;
    MqttUtils._instance._dealTheMsg(JSON.stringify(payload), topic);
    await flush();
    expect(events.map((e) => e.constructor)).toEqual(fired);
  });

  it('never writes a chat body to the console', async () => {
    const log = vi.mocked(console.log);
    const secret = '银行卡密码123456';
    MqttUtils._instance._dealTheMsg(
      JSON.stringify({ type: 'CHAT', list: { summary: { last: secret }, message: { text: secret } } }),
      kChat,
    );
    await flush();
    // Both events must have fired first. Otherwise the console could be silent just because the
    // message was dropped.
    expect(events).toHaveLength(2);
    expect(JSON.stringify(log.mock.calls)).not.toContain(secret);
  });
});

describe('broker address', () => {
  // The outer teardown leaves environment stubs alone, so they are removed here before they reach
  // the tests further down.
  afterEach(() => vi.unstubAllEnvs());
  // A scheme that is set wins over the build's default. Without one, a release build uses wss,
  // while the development server and the e2e build use ws.
  it.each([
    ['a release build', { DEV: false, MODE: 'production' }, 'wss'],
    ['a release build set to ws', { DEV: false, MODE: 'production', VITE_MQTT_WS_SCHEME: 'ws' }, 'ws'],
    ['the development server', { DEV: true, MODE: 'development' }, 'ws'],
    ['the test build', { DEV: false, MODE: 'e2e' }, 'ws'],
    ['a test build set to wss', { DEV: false, MODE: 'e2e', VITE_MQTT_WS_SCHEME: 'wss' }, 'wss'],
  ] as const)('over WebSocket in %s uses %#, whatever the page origin', (_n, env, scheme) => {
    // `DEV` is a boolean and is stubbed by itself; the remaining values are texts and go through
    // the loop.
    const { DEV, ...texts } = env;
    vi.stubEnv('DEV', DEV);
    for (const [k, v] of Object.entries(texts)) vi.stubEnv(k, v);
    vi.stubEnv('VITE_MQTT_WS_PORT', '443');
    vi.stubEnv('VITE_MQTT_WS_PATH', '/mqtt');
    // happy-dom serves the page from a plain-http origin, as the native shells do
    expect(location.protocol).toBe('http:');
    // The 1883 passed in does not show up in the address: over WebSocket the port comes from the
    // environment.
    expect(_brokerUrl('mq.example.com', 1883)).toBe(`${scheme}://mq.example.com:443/mqtt`);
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

  // A null uid becomes an empty text, not the word null: the topic is `/IMS//#` and the client id
  // starts with `ios__`.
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
    // The skipped third argument is the callback. Keepalive and port arrive as the numbers 30 and
    // 1883, although the setting holds them as texts.
    const [clientId, keepAlive, , password, port, server, username] = connect.mock.calls[0]!;
    expect(clientId).toMatch(new RegExp(`^ios_${uid ?? ''}_\\w+$`));
    expect([keepAlive, password, port, server, username]).toEqual([30, 'p', 1883, 'h', 'u']);
    AccountUtils.uid = null;
  });

  it('a later global setting overtakes one still waiting: one connection', async () => {
    const m = MqttUtils._instance;
    const connect = vi.spyOn(m, 'connect').mockResolvedValue();
    // Both calls start before either has finished. The first finds itself overtaken and never
    // connects, so the single call carries host `b`, at index 5 of the arguments.
    await Promise.all([
      m.connectWithServerMap({ mqtt_host: 'a', mqtt_port: '1' }),
      m.connectWithServerMap({ mqtt_host: 'b', mqtt_port: '2' }),
    ]);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect.mock.calls[0]![5]).toBe('b');
  });
});
