// The image search: its endpoints and the reader of the streamed intent reply.
// The reader is our own line reader rather than a general SSE library: the
// server's stream is read with a few rules of its own (a final event without a
// blank line still counts, a byte-order mark is dropped on any line, a bare
// "event" line names the event "").

import { type CancelLike, type ReqMap, RequestUtils } from '../request_utils';
import { lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

/** One event of the intent stream. */
export class AiFindEvent {
  constructor(
    /** The event name; "message" when the server named none. */
    readonly event: string,
    /** The event's data, decoded from JSON. */
    readonly data: Record<string, unknown>,
  ) {}
}

/** The stream's bytes: a fetch body, or any async source of byte chunks. */
export type ByteSource = ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>;

/** Events after which the reader stops on its own. */
const kFinalEvents = new Set(['recognized', 'error']);

/** Pulls chunks one at a time and can give the source up early. */
interface ChunkPuller {
  next(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
}

/**
 * A puller over `read` (a stream reader's or an iterator's next chunk): `stop` gives the source up
 * when the stream has not ended, `release` runs on every cancel.
 */
function chunkPuller(
  read: () => Promise<{ done?: boolean; value?: Uint8Array }>,
  stop: () => Promise<unknown>,
  release: () => void = () => {},
): ChunkPuller {
  let done = false;
  return {
    async next() {
      const { value, done: end } = await read();
      if (end) {
        done = true;
        return null;
      }
      return value as Uint8Array;
    },
    async cancel() {
      if (!done) {
        done = true;
        await stop();
      }
      release();
    },
  };
}

function pullerOf(source: ByteSource): ChunkPuller {
  if (typeof (source as ReadableStream<Uint8Array>).getReader === 'function') {
    const reader = (source as ReadableStream<Uint8Array>).getReader();
    return chunkPuller(
      () => reader.read(),
      () => reader.cancel().catch(() => {}),
      () => reader.releaseLock(),
    );
  }
  const iterator = (source as AsyncIterable<Uint8Array>)[Symbol.asyncIterator]();
  return chunkPuller(
    () => iterator.next(),
    async () => {
      await iterator.return?.();
    },
  );
}

/** Decodes JSON that must be an object; anything else fails the stream. */
export function decodeJsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FormatException('事件数据不是 JSON 对象');
  }
  return { ...(value as Record<string, unknown>) };
}

/** A reply that cannot be read as the stream the client expects. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Splits decoded text into lines at "\n", "\r\n" or "\r", also when the pair
 * "\r\n" is split between two chunks.
 */
class LineSplitter {
  private buffer = '';
  private skipLeadingLf = false;

  push(text: string): string[] {
    let chunk = text;
    if (this.skipLeadingLf && chunk.length > 0) {
      if (chunk[0] === '\n') chunk = chunk.slice(1);
      this.skipLeadingLf = false;
    }
    this.buffer += chunk;
    const lines: string[] = [];
    let start = 0;
    for (let i = 0; i < this.buffer.length; i++) {
      const c = this.buffer[i];
      if (c === '\n') {
        lines.push(this.buffer.slice(start, i));
        start = i + 1;
      } else if (c === '\r') {
        lines.push(this.buffer.slice(start, i));
        if (i + 1 < this.buffer.length) {
          if (this.buffer[i + 1] === '\n') i++;
        } else {
          this.skipLeadingLf = true;
        }
        start = i + 1;
      }
    }
    this.buffer = this.buffer.slice(start);
    return lines;
  }

  /** The unterminated rest at the end of input, if any. */
  rest(): string | null {
    const rest = this.buffer;
    this.buffer = '';
    return rest.length > 0 ? rest : null;
  }
}

/**
 * Reads `AiFindEvent`s from the bytes as they arrive. Events come in stream
 * order, one at a time: the next chunk is read only when the consumer asks for
 * the next event. The source is cancelled when the reader stops: after
 * "recognized" or "error", at the end, on an error, or when the consumer breaks
 * off (which ends the HTTP response).
 */
export async function* parseEvents(source: ByteSource): AsyncGenerator<AiFindEvent, void, undefined> {
  const puller = pullerOf(source);
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const splitter = new LineSplitter();
  let dataLines: string[] = [];
  let name = 'message';

  // Returns the event a line completes, if any.
  const takeLine = (raw: string): AiFindEvent | null => {
    const line = raw.startsWith('\uFEFF') ? raw.slice(1) : raw;
    if (line.length === 0) {
      if (dataLines.length === 0) {
        name = 'message';
        return null;
      }
      const event = new AiFindEvent(name, decodeJsonObject(dataLines.join('\n')));
      dataLines = [];
      name = 'message';
      return event;
    }
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') name = value;
    else if (field === 'data') dataLines.push(value);
    return null;
  };

  try {
    for (;;) {
      const chunk = await puller.next();
      const text = chunk === null ? decoder.decode() : decoder.decode(chunk, { stream: true });
      const lines = splitter.push(text);
      if (chunk === null) {
        const rest = splitter.rest();
        if (rest !== null) lines.push(rest);
      }
      for (const line of lines) {
        const event = takeLine(line);
        if (event) {
          yield event;
          if (kFinalEvents.has(event.event)) return;
        }
      }
      if (chunk === null) break;
    }
    if (dataLines.length > 0) {
      yield new AiFindEvent(name, decodeJsonObject(dataLines.join('\n')));
    }
  } finally {
    await puller.cancel();
  }
}

/** Reads a whole body and decodes it strictly as UTF-8. */
async function readAllText(body: ReadableStream<Uint8Array>): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  } finally {
    reader.releaseLock();
  }
}

export interface AiFindIntentQuery {
  /** The question; always sent. */
  q: string;
  work_id?: string;
  /** Picture address the search starts from. */
  src?: string;
  cancelToken?: CancelLike | null;
}

export interface AiFindWorksQuery {
  /** The recognition token of the "recognized" event. */
  token: string;
  src?: string;
  /** Keys of the removed chips, in the order the user removed them. */
  remove?: readonly string[];
  cancelToken?: CancelLike | null;
}

export class AiFindUtils {
  /** Set-up of the search page. */
  static setting = (work_id = '') =>
    http().i_get('/app/search/setting', { params: params().opt('work_id', work_id).build() });

  /**
   * The recognised intent, as events until "recognized" or "error". A reply
   * in JSON instead of events (a sign-in error, say) becomes one "error" event.
   * A cancelled token fails the stream with the request layer's cancel error
   * (`RequestUtils.isCancel`).
   */
  static async *intent(query: AiFindIntentQuery): AsyncGenerator<AiFindEvent, void, undefined> {
    const reply = await http().i_stream({
      cancelToken: query.cancelToken ?? null,
      params: params().put('q', query.q).opt('work_id', query.work_id).opt('src', query.src).build(),
    });
    const body = reply.body;
    if (!body) throw new FormatException('服务器没有返回识别结果');
    if ((reply.headers.get('content-type') ?? '').includes('application/json')) {
      yield new AiFindEvent('error', decodeJsonObject(await readAllText(body)));
      return;
    }
    yield* parseEvents(body);
  }

  /** Works of a recognised search, without the removed chips. Silent. */
  static works = (query: AiFindWorksQuery) =>
    http().i_get('/app/search/aiWork', {
      params: params()
        .put('token', query.token)
        .opt('src', query.src)
        .opt('remove', (query.remove ?? []).join(','))
        .build(),
      cancelToken: query.cancelToken ?? null,
      ignoreError: true,
    });

  /** The user's earlier searches; the first page sends no cursor. Silent. */
  static history = (last_id = '') =>
    http().i_get('/app/search/aiHistory', {
      params: params().opt('last_id', last_id).build(),
      ignoreError: true,
    });

  /** One earlier search. Silent. */
  static historyDetail = (id: string) =>
    http().i_get('/app/search/aiHistoryDetail', {
      params: params().put('id', id).build(),
      ignoreError: true,
    });

  /** Recognises a recorded voice clip; the text is the reply's `text`. Silent. */
  static asr = (file: Blob): Promise<ReqMap> => http().i_upload(file);

  static parseEvents = parseEvents;
}
