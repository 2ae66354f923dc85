import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AiFindChip, AiFindSetting, AiFindWork } from '@/models/ai_find';
import { type AiFindEvent, AiFindUtils, parseEvents } from './ai_find_utils';

type FakeReply = {
  status: number;
  statusText: string;
  headers: Headers;
  body: ReadableStream<Uint8Array> | null;
};

const fake = vi.hoisted(() => ({
  calls: [] as { method: string; path?: string; options: Record<string, unknown> }[],
  reply: null as null | FakeReply,
  failure: null as null | Error,
}));

vi.mock('../request_utils', () => ({
  RequestUtils: class {
    i_get(path: string, options: Record<string, unknown> = {}) {
      fake.calls.push({ method: 'i_get', path, options });
      return Promise.resolve({ code: '1000' });
    }
    i_upload(file: Blob) {
      fake.calls.push({ method: 'i_upload', options: { file } });
      return Promise.resolve({ code: '1000', text: '找一幅油画' });
    }
    i_stream(options: Record<string, unknown> = {}) {
      fake.calls.push({ method: 'i_stream', options });
      return fake.failure ? Promise.reject(fake.failure) : Promise.resolve(fake.reply);
    }
  },
}));

beforeEach(() => {
  fake.calls.length = 0;
  fake.reply = null;
  fake.failure = null;
});

const enc = new TextEncoder();

/** A pull-based byte stream that records how far it was read and whether it was cancelled. */
function chunked(chunks: (string | Uint8Array)[]) {
  const state = { pulled: 0, cancelled: false };
  const bytes = chunks.map((c) => (typeof c === 'string' ? enc.encode(c) : c));
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (state.pulled >= bytes.length) {
          controller.close();
          return;
        }
        controller.enqueue(bytes[state.pulled]!);
        state.pulled++;
      },
      cancel() {
        state.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, state };
}

async function collect(source: ReadableStream<Uint8Array>): Promise<AiFindEvent[]> {
  const out: AiFindEvent[] = [];
  for await (const e of parseEvents(source)) out.push(e);
  return out;
}

const plain = (events: AiFindEvent[]) => events.map((e) => ({ event: e.event, data: e.data }));

/** Splits bytes at the given offsets. */
function splitAt(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  const parts: Uint8Array[] = [];
  let start = 0;
  for (const cut of cuts) {
    parts.push(bytes.slice(start, cut));
    start = cut;
  }
  parts.push(bytes.slice(start));
  return parts;
}

describe('parseEvents', () => {
  it.each([
    ['with a space after the colon', 'event: thinking\ndata: {"delta":"ab"}\n\n'],
    ['without the space', 'event:thinking\ndata:{"delta":"ab"}\n\n'],
    ['with CRLF line ends', 'event: thinking\r\ndata: {"delta":"ab"}\r\n\r\n'],
    ['with CR line ends', 'event: thinking\rdata: {"delta":"ab"}\r\r'],
    [
      'with comments and unknown fields',
      ': keep-alive\nid: 7\nevent: thinking\nretry: 10\ndata: {"delta":"ab"}\n\n',
    ],
    ['with a byte-order mark on a line', '\uFEFFevent: thinking\n\uFEFFdata: {"delta":"ab"}\n\n'],
  ])('reads one thinking event %s', async (_, text) => {
    const { stream } = chunked([text]);
    expect(plain(await collect(stream))).toEqual([{ event: 'thinking', data: { delta: 'ab' } }]);
  });

  it('joins two data lines with a line feed into one JSON text', async () => {
    const { stream } = chunked(['data: {"text":\ndata: "x\\ny"}\n\n']);
    expect(plain(await collect(stream))).toEqual([{ event: 'message', data: { text: 'x\ny' } }]);
  });

  it('treats a blank line without data as a reset of the name', async () => {
    const { stream } = chunked(['event: thinking\n\ndata: {"a":1}\n\n']);
    expect(plain(await collect(stream))).toEqual([{ event: 'message', data: { a: 1 } }]);
  });

  it('takes a bare "event" line as the empty name', async () => {
    const { stream } = chunked(['event\ndata: {"a":1}\n\n']);
    expect(plain(await collect(stream))).toEqual([{ event: '', data: { a: 1 } }]);
  });

  it.each([
    ['after a terminated data line', 'event: thinking\ndata: {"delta":"z"}\n'],
    ['after an unterminated data line', 'event: thinking\ndata: {"delta":"z"}'],
  ])('emits the last event when the input ends %s', async (_, text) => {
    const { stream } = chunked([text]);
    expect(plain(await collect(stream))).toEqual([{ event: 'thinking', data: { delta: 'z' } }]);
  });

  it('reads several events in stream order and resets the name between them', async () => {
    const { stream } = chunked([
      'event: thinking\ndata: {"delta":"正在"}\n\n',
      'event: thinking\ndata: {"delta":"识别"}\n\ndata: {"n":1}\n\n',
    ]);
    expect(plain(await collect(stream))).toEqual([
      { event: 'thinking', data: { delta: '正在' } },
      { event: 'thinking', data: { delta: '识别' } },
      { event: 'message', data: { n: 1 } },
    ]);
  });

  it('stops after "recognized": later chunks are never pulled and the body is cancelled', async () => {
    const { stream, state } = chunked([
      'event: recognized\ndata: {"token":"t1","chips":[{"key":"k","text":"油画"}]}\n\n',
      'event: thinking\ndata: {"delta":"late"}\n\n',
      new Uint8Array([0xff]),
    ]);
    const events = await collect(stream);
    expect(events.map((e) => e.event)).toEqual(['recognized']);
    expect(events[0]!.data).toEqual({ token: 't1', chips: [{ key: 'k', text: '油画' }] });
    expect(state.pulled).toBe(1);
    expect(state.cancelled).toBe(true);
  });

  it('stops after "error" even with more events in the same chunk', async () => {
    const { stream, state } = chunked([
      'event: error\ndata: {"code":"1011","msg":"请先登录"}\n\nevent: thinking\ndata: {"delta":"x"}\n\n',
    ]);
    const events = await collect(stream);
    expect(plain(events)).toEqual([{ event: 'error', data: { code: '1011', msg: '请先登录' } }]);
    expect(state.cancelled).toBe(true);
  });

  it('cancels the body when the consumer stops listening', async () => {
    const { stream, state } = chunked([
      'event: thinking\ndata: {"delta":"a"}\n\n',
      'event: thinking\ndata: {"delta":"b"}\n\n',
      'event: thinking\ndata: {"delta":"c"}\n\n',
    ]);
    const seen: string[] = [];
    for await (const e of parseEvents(stream)) {
      seen.push(String(e.data.delta));
      break;
    }
    expect(seen).toEqual(['a']);
    expect(state.cancelled).toBe(true);
    expect(state.pulled).toBe(1);
  });

  it('reads the same events wherever the bytes are split, inside a character or a CRLF', async () => {
    const text =
      'event: thinking\r\ndata: {"delta":"思考中…🎨"}\r\n\r\n' +
      'event: recognized\r\ndata: {"token":"北京","chips":[]}\r\n\r\n';
    const bytes = enc.encode(text);
    const { stream: whole } = chunked([bytes]);
    const expected = plain(await collect(whole));
    expect(expected).toEqual([
      { event: 'thinking', data: { delta: '思考中…🎨' } },
      { event: 'recognized', data: { token: '北京', chips: [] } },
    ]);
    for (let i = 1; i < bytes.length; i++) {
      const { stream } = chunked(splitAt(bytes, [i]));
      expect(plain(await collect(stream)), `split at ${i}`).toEqual(expected);
    }
    // One byte per chunk: every character and every line end arrives in pieces.
    const { stream: bytewise } = chunked(Array.from(bytes, (b) => new Uint8Array([b])));
    expect(plain(await collect(bytewise))).toEqual(expected);
  });

  it.each([
    ['malformed UTF-8', [enc.encode('data: {"a":"'), new Uint8Array([0xc3, 0x28]), enc.encode('"}\n\n')]],
    ['a truncated character at the end', [enc.encode('data: {"a":1}\n\n'), new Uint8Array([0xe6, 0x80])]],
    ['data that is a list', [enc.encode('data: [1,2]\n\n')]],
    ['data that is not JSON', [enc.encode('data: hello\n\n')]],
  ])('fails the stream on %s and still cancels the body', async (_, chunks) => {
    const { stream, state } = chunked(chunks);
    await expect(collect(stream)).rejects.toThrow();
    expect(state.cancelled || state.pulled === chunks.length).toBe(true);
  });

  it('reads an async iterable of chunks as well', async () => {
    async function* source() {
      yield enc.encode('event: thinking\ndata: {"delta":');
      yield enc.encode('"q"}\n\n');
    }
    const events: AiFindEvent[] = [];
    for await (const e of parseEvents(source())) events.push(e);
    expect(plain(events)).toEqual([{ event: 'thinking', data: { delta: 'q' } }]);
  });
});

function streamReply(contentType: string, chunks: (string | Uint8Array)[]) {
  const { stream, state } = chunked(chunks);
  fake.reply = {
    status: 200,
    statusText: 'OK',
    headers: new Headers({ 'content-type': contentType }),
    body: stream,
  };
  return state;
}

async function intentEvents(query: Parameters<typeof AiFindUtils.intent>[0]) {
  const out: AiFindEvent[] = [];
  for await (const e of AiFindUtils.intent(query)) out.push(e);
  return out;
}

describe('AiFindUtils.intent', () => {
  it('streams the parsed events and sends q always, work_id and src only when non-empty', async () => {
    streamReply('text/event-stream; charset=utf-8', [
      'event: thinking\ndata: {"delta":"想找"}\n\n',
      'event: recognized\ndata: {"token":"tk","chips":[{"key":"c1","text":"山水"}]}\n\n',
    ]);
    const events = await intentEvents({ q: '', work_id: '', src: 'https://img.example/1.jpg' });
    expect(events.map((e) => e.event)).toEqual(['thinking', 'recognized']);
    expect(AiFindChip.listFrom(events[1]!.data).map((c) => [c.key, c.text])).toEqual([['c1', '山水']]);
    const sentParams = fake.calls[0]!.options.params as Record<string, unknown>;
    expect(Object.entries(sentParams)).toEqual([
      ['q', ''],
      ['src', 'https://img.example/1.jpg'],
    ]);
  });

  it("hands the caller's cancel token to the stream", async () => {
    streamReply('text/event-stream', ['data: {"a":1}\n\n']);
    const token = new AbortController().signal;
    await intentEvents({ q: '猫', cancelToken: token });
    expect(fake.calls[0]!.options.cancelToken).toBe(token);
  });

  it('turns a JSON envelope into exactly one error event', async () => {
    const body = JSON.stringify({ code: 1011, msg: '请先登录', data: {} });
    const bytes = new TextEncoder().encode(body);
    streamReply('application/json; charset=utf-8', [bytes.slice(0, 20), bytes.slice(20)]);
    const events = await intentEvents({ q: '油画' });
    expect(plain(events)).toEqual([{ event: 'error', data: { code: 1011, msg: '请先登录', data: {} } }]);
  });

  it.each([
    ['a list', '[1]'],
    ['broken JSON', '{"code":'],
  ])('fails when the JSON reply is %s', async (_, body) => {
    streamReply('application/json', [body]);
    await expect(intentEvents({ q: 'x' })).rejects.toThrow();
  });

  it('fails with a clear message when the reply has no body', async () => {
    fake.reply = { status: 200, statusText: 'OK', headers: new Headers(), body: null };
    await expect(intentEvents({ q: 'x' })).rejects.toThrow('服务器没有返回识别结果');
  });

  it('passes a failure of the request itself on unchanged', async () => {
    const failure = new Error('Request failed with status code 502');
    fake.failure = failure;
    await expect(intentEvents({ q: 'x' })).rejects.toBe(failure);
  });
});

describe('AiFindUtils endpoints', () => {
  it.each([
    [[], null],
    [['price'], 'price'],
    [['category', 'price'], 'category,price'],
  ])('works with removed chips %j sends remove %j', async (remove, expected) => {
    await AiFindUtils.works({ token: 'tk', remove });
    const call = fake.calls[0]!;
    expect(call.path).toBe('/app/search/aiWork');
    expect(call.options.ignoreError).toBe(true);
    const sentParams = call.options.params as Record<string, unknown>;
    expect(sentParams.token).toBe('tk');
    if (expected === null) expect(sentParams).not.toHaveProperty('remove');
    else expect(sentParams.remove).toBe(expected);
    expect(sentParams).not.toHaveProperty('src');
  });

  it('sends the first history page without a cursor and later pages with one', async () => {
    await AiFindUtils.history();
    await AiFindUtils.history('88');
    await AiFindUtils.historyDetail('5');
    await AiFindUtils.setting('');
    await AiFindUtils.setting('701');
    expect(fake.calls.map((c) => [c.path, c.options.params, c.options.ignoreError ?? false])).toEqual([
      ['/app/search/aiHistory', {}, true],
      ['/app/search/aiHistory', { last_id: '88' }, true],
      ['/app/search/aiHistoryDetail', { id: '5' }, true],
      ['/app/search/setting', {}, false],
      ['/app/search/setting', { work_id: '701' }, false],
    ]);
  });

  it('uploads a voice clip through the multipart upload', async () => {
    const clip = new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/wav' });
    const reply = await AiFindUtils.asr(clip);
    expect(fake.calls[0]).toMatchObject({ method: 'i_upload', options: { file: clip } });
    expect(reply.text).toBe('找一幅油画');
  });
});

describe('image search models', () => {
  it('reads a realistic page set-up with a card and its actions', () => {
    const s = AiFindSetting.fromJson({
      title: 'AI 找画',
      sub_title: '描述你想要的作品',
      examples: ['蓝色调的抽象画', 42, null],
      placeholder: '说说你想找什么',
      placeholder_continue: '继续补充',
      tips: '支持语音',
      think_prefix: '思考中',
      think_suffix: '正在筛选作品',
      token: 'up-token',
      card: {
        title: '相似作品',
        desc: '从这件作品开始',
        src: 'https://img.example/w.jpg',
        scheme: 'morvel://work?id=1',
        actions: [{ text: '找相似', q: '相似的作品' }, 'x'],
      },
    });
    expect(s.examples).toEqual(['蓝色调的抽象画', '42']);
    expect(s.card?.actions.map((a) => [a.text, a.q])).toEqual([['找相似', '相似的作品']]);
    expect(s.card?.src).toBe('https://img.example/w.jpg');
  });

  it.each([[{}], [{ card: {} }], [{ card: [] }], [{ card: null }]])('has no card for %j', (map) => {
    const s = AiFindSetting.fromJson(map);
    expect(s.card).toBeNull();
    expect(s.examples).toEqual([]);
    expect(s.title).toBe('');
  });

  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    ['', false],
    ['2', false],
    [undefined, false],
  ])('a result work with is_match %j matches: %s', (is_match, matches) => {
    const w = AiFindWork.fromJson({ id: '9', name: '夜景', is_match });
    expect(w.is_match).toBe(matches);
    expect(w.work.name).toBe('夜景');
  });

  it('reads chips and skips non-map entries', () => {
    expect(AiFindChip.listFrom({ chips: [{ key: 'a', text: 'A' }, 3] })).toHaveLength(1);
    expect(AiFindChip.listFrom({})).toEqual([]);
  });
});
