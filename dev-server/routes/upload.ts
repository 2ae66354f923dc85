// A small cloud-storage stand-in: the direct form upload with a token, and the stored files.
import type { Route } from '../context';
import { RawReply } from '../context';

const files = new Map<string, { type: string; bytes: Buffer }>();
const kMaxFiles = 200;

/** Width and height of a PNG or JPEG picture; empty texts for anything else. */
function pictureSize(b: Buffer): { w: string; h: string } {
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47) {
    return { w: String(b.readUInt32BE(16)), h: String(b.readUInt32BE(20)) };
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) break;
      const marker = b[i + 1]!;
      const len = b.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { w: String(b.readUInt16BE(i + 7)), h: String(b.readUInt16BE(i + 5)) };
      }
      i += 2 + len;
    }
  }
  return { w: '', h: '' };
}

export const uploadRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__upload',
    handler: async (req, { state, httpBase }) => {
      const form = req.multipart;
      const token = form?.get('token');
      if (typeof token !== 'string' || !state.checkUploadToken(token)) {
        return new RawReply(401, JSON.stringify({ error: 'bad token' }), 'application/json');
      }
      const file = form?.get('file');
      if (!file || typeof file === 'string') {
        return new RawReply(400, JSON.stringify({ error: 'file missing' }), 'application/json');
      }
      const bytes = Buffer.from(await file.arrayBuffer());
      const keyField = form?.get('key');
      const key = typeof keyField === 'string' && keyField !== '' ? keyField : `auto_${Date.now()}`;
      if (files.size >= kMaxFiles) files.delete(files.keys().next().value!);
      files.set(key, { type: file.type || 'application/octet-stream', bytes });
      const { w, h } = pictureSize(bytes);
      const src = `${httpBase}/__files/${encodeURIComponent(key)}`;
      return { key, fsize: String(bytes.length), w, h, src, src1: src, avg: '0x808080', id: '' };
    },
  },
  {
    method: 'GET',
    path: '/__files/*',
    handler: (req) => {
      const key = decodeURIComponent(req.path.slice('/__files/'.length));
      const f = files.get(key);
      if (!f) return new RawReply(404, 'not found');
      return new RawReply(200, f.bytes, f.type);
    },
  },
];
