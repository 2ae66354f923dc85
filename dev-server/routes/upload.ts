// A small cloud-storage stand-in: the direct form upload with a token, and the stored files.
import { createHash } from 'node:crypto';
import { type DevRequest, RawReply, type Route } from '../context';
import { ok } from '../envelope';

/**
 * Held by the module and not by a server state, so servers in one process share the files. A Map
 * keeps the order of insertion, which storeFile uses to find the oldest.
 */
const files = new Map<string, { type: string; bytes: Buffer }>();
/** How long a direct upload waits before it answers, so that a form shows its progress. */
let answerDelayMs = 0;
const kMaxFiles = 200;

/** Width and height of a PNG or JPEG picture; empty texts for anything else. */
function pictureSize(b: Buffer): { w: string; h: string } {
  // The first four bytes of the PNG signature. The length check covers the height, whose last byte
  // is at 23.
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47) {
    return { w: String(b.readUInt32BE(16)), h: String(b.readUInt32BE(20)) };
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    // Walks the JPEG's segments from just after the two-byte start marker until one of them holds
    // the size. The loop's bound keeps the width, read at i + 7 and i + 8, inside the buffer; a
    // byte other than 0xff where a marker should be ends the walk with empty texts.
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) break;
      const marker = b[i + 1]!;
      const len = b.readUInt16BE(i + 2);
      // Markers C0 to CF are frame headers, which hold the size, except C4, C8 and CC, which share
      // the range but are no frames. In a frame the height comes before the width.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { w: String(b.readUInt16BE(i + 7)), h: String(b.readUInt16BE(i + 5)) };
      }
      // The length counts its own two bytes but not the marker's two: at i 2 with a length of 16,
      // the next segment is at 20.
      i += 2 + len;
    }
  }
  return { w: '', h: '' };
}

/** Parts of resumable uploads in progress, by upload id. */
const partial = new Map<string, Map<number, Buffer>>();
let nextUploadId = 1;

/**
 * Turns the URL-safe base64 alphabet back into the standard one before decoding.
 */
function keyOf(encoded: string): string {
  return Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
}

function bearerToken(req: DevRequest): string {
  const auth = req.headers.authorization ?? '';
  return auth.startsWith('UpToken ') ? auth.slice('UpToken '.length) : '';
}

function storeFile(key: string, type: string, bytes: Buffer, httpBase: string): Record<string, unknown> {
  // At the limit, the file whose key was added first makes room.
  if (files.size >= kMaxFiles) files.delete(files.keys().next().value!);
  files.set(key, { type: type || 'application/octet-stream', bytes });
  const { w, h } = pictureSize(bytes);
  // The key is encoded as one path segment, slashes included: "a/b.png" becomes "a%2Fb.png", which
  // /__files decodes again.
  const src = `${httpBase}/__files/${encodeURIComponent(key)}`;
  // a stored video answers with its id, as the storage's video processing does
  const id = type.startsWith('video/') ? key : '';
  return { key, fsize: String(bytes.length), w, h, src, src1: src, avg: '0x808080', id };
}

export const uploadRoutes: Route[] = [
  {
    // Resumable upload in parts: init, put part n, complete.
    method: '*',
    path: '/__upload/buckets/*',
    handler: (req, { state, httpBase }) => {
      if (!state.checkUploadToken(bearerToken(req))) {
        return new RawReply(401, JSON.stringify({ error: 'bad token' }), 'application/json');
      }
      // The upload id and the part number are optional, and which of them are there, together with
      // the method, tells the three calls apart: ".../uploads" starts, ".../uploads/up1/2" puts
      // part 2, ".../uploads/up1" completes.
      const m = /^\/__upload\/buckets\/[^/]+\/objects\/([^/]+)\/uploads(?:\/([^/]+)(?:\/(\d+))?)?$/.exec(
        req.path,
      );
      if (!m) return new RawReply(404, JSON.stringify({ error: 'no such upload call' }), 'application/json');
      const [, encodedKey, uploadId, part] = m;
      if (!uploadId && req.method === 'POST') {
        const id = `up${nextUploadId++}`;
        // Uploads that were begun but not completed would pile up, so the oldest is dropped; later
        // calls with its id get 612.
        if (partial.size > 20) partial.delete(partial.keys().next().value!);
        partial.set(id, new Map());
        return { uploadId: id, expireAt: Math.floor(Date.now() / 1000) + 3600 };
      }
      const parts = uploadId ? partial.get(uploadId) : undefined;
      if (!parts) return new RawReply(612, JSON.stringify({ error: 'no such upload' }), 'application/json');
      if (part && req.method === 'PUT') {
        // Parts may come in any order, and one sent again replaces its earlier bytes.
        parts.set(Number(part), req.rawBody);
        const md5 = createHash('md5').update(req.rawBody).digest('hex');
        return { etag: `etag-${part}-${md5}`, md5 };
      }
      if (!part && req.method === 'POST') {
        const body = req.fields as { parts?: Array<{ partNumber: number }>; mimeType?: string };
        // The file is joined in the order the request lists, not by part number. If a listed part
        // has not arrived, the answer is 400 and the upload stays open, so the call can be
        // repeated.
        const order = (body.parts ?? []).map((p) => p.partNumber);
        if (order.length === 0 || order.some((n) => !parts.has(n))) {
          return new RawReply(400, JSON.stringify({ error: 'parts missing' }), 'application/json');
        }
        partial.delete(uploadId!);
        const bytes = Buffer.concat(order.map((n) => parts.get(n)!));
        return storeFile(keyOf(encodedKey!), body.mimeType ?? '', bytes, httpBase);
      }
      return new RawReply(405, JSON.stringify({ error: 'method not allowed' }), 'application/json');
    },
  },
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
      // A form value that is a string is a plain field and not a file.
      if (!file || typeof file === 'string') {
        return new RawReply(400, JSON.stringify({ error: 'file missing' }), 'application/json');
      }
      const bytes = Buffer.from(await file.arrayBuffer());
      // The wait comes after the whole body is read and before the file is stored, so the file
      // cannot be fetched until the answer is due.
      if (answerDelayMs > 0) await new Promise((r) => setTimeout(r, answerDelayMs));
      const keyField = form?.get('key');
      const key = typeof keyField === 'string' && keyField !== '' ? keyField : `auto_${Date.now()}`;
      return storeFile(key, file.type, bytes, httpBase);
    },
  },
  {
    // GET "/__dev/upload/slow?ms=800" holds every direct upload's answer that long; "ms=0" ends it.
    method: 'GET',
    path: '/__dev/upload/slow',
    handler: (req) => {
      // Held between 0 and 10 seconds; a missing or non-numeric ms gives 0, which ends the delay.
      answerDelayMs = Math.min(10_000, Math.max(0, Number(req.query.get('ms')) || 0));
      return ok({ ms: answerDelayMs });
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
