// @vitest-environment node
import mqtt from 'mqtt';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
const A = { jwt: 'e2e-as-3001' };
const B = { jwt: 'e2e-as-3002' };

beforeEach(async () => {
  await client.get('/__dev/chat/reset');
});

const row = (list: Reply[], name: string) =>
  list.find((c) => c.user?.uname === name || c.notice?.name === name);

describe('chat on the stand-in server', () => {
  it('lists each side of the pair with its own unread count and peer', async () => {
    const a = await client.get<Reply>('/app/message/list?last_id=0', A);
    const b = await client.get<Reply>('/app/message/list?last_id=0', B);
    expect(row(a.data.list, '林间鹿')).toMatchObject({ contact_id: '9001', num_unread: '2', is_notice: '0' });
    expect(row(b.data.list, '山中客')).toMatchObject({ contact_id: '9001', num_unread: '0' });
    expect(row(b.data.list, '系统通知')).toMatchObject({ is_notice: '1', notice: { notice_id: '1' } });
    expect(a.data.last_id).toBe('0');
    expect((await client.get<Reply>('/app/message/list?last_id=0')).code).toBe(1011);
  });

  it('keeps a conversation to its members', async () => {
    const r = await client.get<Reply>('/app/message/contact?contact_id=9001&last_id=0', {
      jwt: 'e2e-as-3005',
    });
    expect(r.code).toBe(1004);
  });

  it('stores a send, answers the message and summary, and publishes CHAT to both sides', async () => {
    const heard: Record<string, Reply[]> = { '3001': [], '3002': [] };
    const sub = mqtt.connect(`mqtt://127.0.0.1:${srv().mqttPort}`, {
      protocolVersion: 3,
      username: srv().state.mqttUsername,
      password: srv().state.mqttPassword,
    });
    await new Promise<void>((resolve) => sub.on('connect', () => resolve()));
    await sub.subscribeAsync('/IMS/#');
    sub.on('message', (topic, payload) => heard[topic.split('/')[2]!]?.push(JSON.parse(String(payload))));

    const r = await client.post<Reply>(
      '/app/message/doMessage',
      { message_type: 'TxtMsg', contact_id: '9001', message: '你好[微笑]' },
      A,
    );
    expect(r.code).toBe(1000);
    const sent = r.data.message.message;
    expect(sent).toMatchObject({
      from_uid: '3001',
      to_uid: '3002',
      message: '你好[微笑]',
      contact_id: '9001',
    });
    expect(r.data.summary).toMatchObject({ contact_id: '9001', num_unread: '0', summary: '你好[微笑]' });
    await expect.poll(() => heard['3002']!.length + heard['3001']!.length).toBe(2);
    expect(heard['3002']![0]).toMatchObject({ type: 'CHAT', list: { message: { id: sent.id } } });
    expect(heard['3002']![0]!.list.summary).toMatchObject({ num_unread: '1', user: { uname: '山中客' } });
    expect(heard['3001']![0]!.list.summary).toMatchObject({ num_unread: '0', user: { uname: '林间鹿' } });
    sub.end(true);

    const history = await client.get<Reply>('/app/message/contact?contact_id=9001&last_id=0', B);
    expect(history.data.list.at(-1)).toMatchObject({ id: sent.id, message: '你好[微笑]' });
  });

  it('a message sent while the broker is down is stored, only its live copy is lost', async () => {
    await srv().stopBroker();
    try {
      const said = await client.get<Reply>('/__dev/chat/say?from=3002&contact_id=9001&text=断线时的消息');
      expect(said.code).toBe(1000);
    } finally {
      await srv().startBroker();
    }
    const page = await client.get<Reply>('/app/message/contact?contact_id=9001&last_id=0', A);
    expect(page.data.list.at(-1)).toMatchObject({ message: '断线时的消息', from_uid: '3002' });
  });

  it('answers a stored message as sent while the broker is down', async () => {
    await srv().stopBroker();
    try {
      const r = await client.post<Reply>(
        '/app/message/doMessage',
        { message_type: 'TxtMsg', contact_id: '9001', message: '离线也在' },
        A,
      );
      expect(r.code).toBe(1000);
      const history = await client.get<Reply>('/app/message/contact?contact_id=9001&last_id=0', B);
      expect(history.data.list.filter((m: Reply) => m.message === '离线也在')).toHaveLength(1);
    } finally {
      await srv().startBroker();
    }
  });

  it('gives the peer read position in the tip and moves it on a read report', async () => {
    const tip = async () => (await client.get<Reply>('/app/message/tip?contact_id=9001&work_id=', A)).data;
    expect(await tip()).toMatchObject({ read_id: '101', is_message_receipt: '1', is_hide: '0' });
    expect((await tip()).work).toBeUndefined();
    await client.post(
      '/app/message/doMessage',
      { message_type: 'TxtMsg', contact_id: '9001', message: '在吗' },
      A,
    );
    await client.post('/app/message/doRead', { contact_id: '9001' }, B);
    expect(Number((await tip()).read_id)).toBeGreaterThan(103);
    const withWork = await client.get<Reply>('/app/message/tip?contact_id=9001&work_id=102', A);
    expect(withWork.data.work).toMatchObject({ work_id: '102' });
  });

  it('answers a picture with its size, thumbnail and link', async () => {
    const r = await client.post<Reply>(
      '/app/message/doMessage',
      {
        message_type: 'ImgMsg',
        contact_id: '9001',
        message: 'k1.jpg?w=600&h=900&url=https://a.example/x?y=1',
      },
      A,
    );
    expect(r.data.message.message).toMatchObject({ message_type: 'ImgMsg', w: '600', h: '900' });
    expect(r.data.message.message.url).toBe('https://a.example/x?y=1');
    expect(r.data.message.message.thumbImg).toMatch(/\/__files\/k1\.jpg$/);
  });

  it('pages the history oldest first with a cursor that ends at "0"', async () => {
    for (let i = 0; i < 20; i++)
      await client.post(
        '/app/message/doMessage',
        { message_type: 'TxtMsg', contact_id: '9001', message: `m${i}` },
        A,
      );
    const first = await client.get<Reply>('/app/message/contact?contact_id=9001&last_id=0', A);
    expect(first.data.list).toHaveLength(20);
    expect(first.data.list.at(-1).message).toBe('m19');
    expect(first.data.last_id).toBe(first.data.list[0].id);
    const older = await client.get<Reply>(
      `/app/message/contact?contact_id=9001&last_id=${first.data.last_id}`,
      A,
    );
    expect(older.data.list.map((m: Reply) => m.id)).toEqual(['101', '102', '103']);
    expect(older.data.last_id).toBe('0');
  });

  it('blocks by the contact id sent as black_uid, and a blocked peer gets no message', async () => {
    const on = await client.post<Reply>('/app/message/doBlack', { black_uid: '9001', status: '1' }, A);
    expect(on.code).toBe(1000);
    expect((await client.get<Reply>('/app/message/user?contact_id=9001', A)).data).toMatchObject({
      is_black: '1',
      user: { uid: '3002', uname: '林间鹿' },
    });
    const refused = await client.post<Reply>(
      '/app/message/doMessage',
      { message_type: 'TxtMsg', contact_id: '9001', message: 'x' },
      A,
    );
    expect(refused.code).not.toBe(1000);
    await client.post('/app/message/doBlack', { black_uid: '9001', status: '0' }, A);
    expect((await client.get<Reply>('/app/message/user?contact_id=9001', A)).data.is_black).toBe('0');
  });

  it('a block from a conversation lists the peer among the blocks; another black_uid is a user to block', async () => {
    const blocked = async () =>
      (await client.get<Reply>('/app/contacts/index?type=black&last_id=0', A)).data.list.map(
        (b: Reply) => b.uid,
      );
    await client.post('/app/message/doBlack', { black_uid: '9001', status: '1' }, A);
    expect(await blocked()).toContain('3002');
    expect(
      (await client.post<Reply>('/app/message/doBlack', { black_uid: '555', status: '1' }, A)).code,
    ).toBe(1000);
    expect(await blocked()).toContain('555');
    expect((await client.get<Reply>('/__dev/chat/state')).data.last_black).toMatchObject({
      black_uid: '9001',
    });
  });

  it('removes a conversation from one list until its next message', async () => {
    await client.post('/app/message/doDelContact', { contact_id: '9001', del_contact: '1' }, A);
    expect(
      row((await client.get<Reply>('/app/message/list?last_id=0', A)).data.list, '林间鹿'),
    ).toBeUndefined();
    await client.get('/__dev/chat/say?from=3002&contact_id=9001&text=还在吗');
    expect(
      row((await client.get<Reply>('/app/message/list?last_id=0', A)).data.list, '林间鹿'),
    ).toMatchObject({
      num_unread: '3',
      summary: '还在吗',
    });
  });

  it('removes a notice row until its box gets a newer notice', async () => {
    await client.get('/__dev/bbs/reset');
    const notices = async () =>
      ((await client.get<Reply>('/app/message/list?last_id=0', B)).data.list as Reply[]).filter(
        (r) => r.is_notice === '1' && r.notice.notice_id === '1',
      );
    expect(await notices()).toHaveLength(1);
    await client.post('/app/message/doDelContact', { contact_id: 'n1', del_contact: '1' }, B);
    expect(await notices()).toEqual([]);
    // 山中客 likes a post of 林间鹿's: a new notice in the system box
    const id = String((await client.post<Reply>('/app/bbs/doWrite', { content: '林间一角' }, B)).data.id);
    srv().state.clockSkewSeconds += 5;
    try {
      await client.post('/app/like/doLike', { work_id: id, work_type: '7', status: '1' }, A);
    } finally {
      srv().state.clockSkewSeconds -= 5;
    }
    // back, heading with the like; the notice unseen before the removal still counts, as a chat's would
    expect((await notices()).map((r) => [r.summary, r.num_unread])).toEqual([['山中客赞了你的帖子', '2']]);
  });

  it('gives any other signed-in user a conversation with 林间鹿', async () => {
    const me = { jwt: 'e2e-as-4242' };
    const list = (await client.get<Reply>('/app/message/list?last_id=0', me)).data.list;
    const chat = row(list, '林间鹿')!;
    expect(chat.num_unread).toBe('1');
    const history = await client.get<Reply>(
      `/app/message/contact?contact_id=${chat.contact_id}&last_id=0`,
      me,
    );
    expect(history.data.list).toHaveLength(1);
  });
});
