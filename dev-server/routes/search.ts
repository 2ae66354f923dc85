// The image search's event stream and its voice upload.
import type { Route } from '../context';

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
    handler: async (req, { res }) => {
      if (header(req.headers.jwt) === '') {
        return { code: 1011, msg: '请先登录', data: {} };
      }
      const q = req.query.get('q') ?? '';
      let text = ': stand-in stream\n\n';
      for (const delta of ['正在理解', '你想找的作品：', q]) text += event('thinking', { delta });
      if (q.includes('error')) {
        text += event('error', { code: '2001', msg: '没有识别出要找的作品' });
      } else {
        text += event('recognized', {
          token: 'tok_' + Buffer.from(q, 'utf8').toString('hex').slice(0, 16),
          chips: [
            { key: 'category', text: '油画' },
            { key: 'price', text: '1000元以下' },
          ],
        });
      }
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      for (const chunk of awkwardChunks(Buffer.from(text, 'utf8'))) {
        if (res.destroyed) return undefined;
        res.write(chunk);
        await wait(2);
      }
      res.end();
      return undefined;
    },
  },
  {
    method: 'POST',
    path: '/app/search/asr',
    handler: async (req) => {
      const file = req.multipart?.get('file');
      if (!file || typeof file === 'string') return { code: 2001, msg: '没有收到语音', data: {} };
      const name = (file as File).name;
      return {
        code: 1000,
        msg: 'success',
        data: { text: '找一幅蓝色的油画', name, size: String(file.size) },
      };
    },
  },
];
