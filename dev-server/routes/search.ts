// The image search's event stream and its voice upload.
import type { Route } from '../context';
import { chipsOf } from '../shared/ai_intent';
import { aiAsrMode, rememberAiSearch } from '../world/ai_search';

function header(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Cuts the stream at awkward places: inside multi-byte characters and inside lines. */
function awkwardChunks(bytes: Buffer): Buffer[] {
  const out: Buffer[] = [];
  const sizes = [3, 7, 1, 5, 11, 2];
  let i = 0;
  let n = 0;
  while (i < bytes.length) {
    const size = sizes[n++ % sizes.length]!;
    out.push(bytes.subarray(i, i + size));
    i += size;
  }
  return out;
}

function event(name: string, data: unknown): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

export const searchRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/search/intent',
    handler: async (req, { res, state }) => {
      // an expired sign-in, as the server answers it: JSON instead of a stream
      if (header(req.headers.jwt) === '' || (req.query.get('q') ?? '').includes('expired')) {
        return { code: 1011, msg: '请先登录', data: {} };
      }
      const q = req.query.get('q') ?? '';
      let text = ': stand-in stream\n\n';
      for (const delta of ['正在理解', '你想找的作品：', q]) text += event('thinking', { delta });
      if (q.includes('error')) {
        text += event('error', { code: '2001', msg: '没有识别出要找的作品' });
      } else if (!q.includes('broken')) {
        const src = req.query.get('src') ?? '';
        // the filters the question states, or the picture's own kind
        const chips = chipsOf(q, src);
        let h = 0;
        for (const ch of src) h = (h * 31 + ch.charCodeAt(0)) % 1_000_003;
        const token = `tok_${Buffer.from(q, 'utf8').toString('hex').slice(0, 16)}_${h.toString(36)}`;
        rememberAiSearch(state, header(req.headers.jwt), q, token, src, chips);
        text += event('recognized', { token, chips });
      }
      // "slow" questions think for a while, so a test can stop them mid-stream
      const pause = q.includes('slow') ? 400 : 2;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      for (const chunk of awkwardChunks(Buffer.from(text, 'utf8'))) {
        if (res.destroyed) return undefined;
        res.write(chunk);
        await wait(pause);
      }
      // a broken stream: the connection drops before any answer
      if (q.includes('broken')) res.destroy();
      else res.end();
      return undefined;
    },
  },
  {
    method: 'POST',
    path: '/app/search/asr',
    handler: async (req, { state }) => {
      const mode = aiAsrMode(state);
      if (mode === 'fail') return { code: 2002, msg: '语音识别失败', data: {} };
      const file = req.multipart?.get('file');
      if (!file || typeof file === 'string') return { code: 2001, msg: '没有收到语音', data: {} };
      const name = (file as File).name;
      return {
        code: 1000,
        msg: 'success',
        data: { text: mode === 'empty' ? '' : '找一幅蓝色的油画', name, size: String(file.size) },
      };
    },
  },
];
