import { afterEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DevBroker } from './broker';

const str = (s: string) => {
  const b = Buffer.from(s, 'utf8');
  return Buffer.concat([Buffer.from([b.length >> 8, b.length & 255]), b]);
};
const packet = (head: number, body: Buffer) => Buffer.concat([Buffer.from([head, body.length]), body]);

let broker: DevBroker | null = null;
afterEach(async () => {
  await broker?.stop();
  broker = null;
});

it('sends each packet over WebSocket as one frame, as brokers do', async () => {
  broker = new DevBroker({ username: 'u', password: 'p' });
  await broker.start(0, 0);
  const ws = new WebSocket(`ws://127.0.0.1:${broker.wsPort}`, 'mqtt');
  const frames: Buffer[] = [];
  const next = (n: number) =>
    new Promise<void>((resolve) => {
      const check = () => (frames.length >= n ? resolve() : setTimeout(check, 5));
      check();
    });
  ws.on('message', (data) => frames.push(data as Buffer));
  await new Promise((r) => ws.once('open', r));
  // CONNECT (3.1.1, clean, user name and password), then SUBSCRIBE to one topic at QoS 0
  const connect = Buffer.concat([str('MQTT'), Buffer.from([4, 0xc2, 0, 60]), str('t1'), str('u'), str('p')]);
  ws.send(packet(0x10, connect));
  await next(1);
  expect([...frames[0]!]).toEqual([0x20, 2, 0, 0]);
  ws.send(packet(0x82, Buffer.concat([Buffer.from([0, 1]), str('/BID/#'), Buffer.from([0])])));
  await next(2);
  expect(frames[1]![0]).toBe(0x90);

  // two messages: had the first come in pieces, the frames after the subscription would not be two
  // whole packets
  const payloads = ['3', '4'].map((n) => JSON.stringify({ type: 'BID', update: { num_bid: n } }));
  for (const p of payloads) await broker.publish('/BID/5102', p, 0);
  await next(4);
  for (const [i, p] of payloads.entries()) {
    const frame = frames[2 + i]!;
    expect(frame[0]! >> 4).toBe(3);
    expect(frame.length).toBe(2 + frame[1]!);
    expect(frame.subarray(2 + 2 + '/BID/5102'.length).toString('utf8')).toBe(p);
  }
  ws.close();
});
