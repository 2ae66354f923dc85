// Makes the short VP9/WebM clips that the stand-in server streams to the video screens: Chromium's
// WebCodecs encodes frames drawn on a canvas, and the WebM container is written here (with its duration
// and cues, so that players know the length and can seek). Run: node scripts/make_video_clips.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const outDir = fileURLToPath(new URL('../dev-server/media/', import.meta.url));
/** name, size, seconds, colour: upright clips for the feed, one wide clip for the letterbox case. */
const kClips = [
  { name: 'clip_1', w: 360, h: 640, seconds: 6, hue: 200 },
  { name: 'clip_2', w: 360, h: 640, seconds: 5, hue: 20 },
  { name: 'clip_3', w: 360, h: 640, seconds: 7, hue: 120 },
  { name: 'clip_wide', w: 640, h: 360, seconds: 4, hue: 280 },
];
const kFps = 15;

// ---- EBML / WebM writing ----

function vint(n) {
  for (let len = 1; len <= 8; len++) {
    if (n < 2 ** (7 * len) - 1) {
      const out = Buffer.alloc(len);
      let v = n;
      for (let i = len - 1; i >= 0; i--) {
        out[i] = v & 0xff;
        v = Math.floor(v / 256);
      }
      out[0] |= 1 << (8 - len);
      return out;
    }
  }
  throw new Error('size too large');
}

function idBytes(id) {
  const hex = id.toString(16);
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
}

const el = (id, ...parts) => {
  const body = Buffer.concat(parts.map((p) => (Buffer.isBuffer(p) ? p : Buffer.from(p))));
  return Buffer.concat([idBytes(id), vint(body.length), body]);
};
const uint = (id, n) => {
  let hex = Math.round(n).toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  return el(id, Buffer.from(hex, 'hex'));
};
const str = (id, s) => el(id, Buffer.from(s, 'ascii'));
const float = (id, f) => {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(f);
  return el(id, b);
};

/** frames: [{ key, ms, data }] in order; one cluster per key frame. */
function webm({ w, h, durationMs, frames }) {
  const header = el(
    0x1a45dfa3,
    uint(0x4286, 1),
    uint(0x42f7, 1),
    uint(0x42f2, 4),
    uint(0x42f3, 8),
    str(0x4282, 'webm'),
    uint(0x4287, 4),
    uint(0x4285, 2),
  );
  const info = el(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000),
    str(0x4d80, 'morvel-clips'),
    str(0x5741, 'morvel-clips'),
    float(0x4489, durationMs),
  );
  const tracks = el(
    0x1654ae6b,
    el(
      0xae,
      uint(0xd7, 1),
      uint(0x73c5, 1),
      uint(0x83, 1),
      str(0x86, 'V_VP9'),
      el(0xe0, uint(0xb0, w), uint(0xba, h)),
    ),
  );
  const clusters = [];
  let current = null;
  for (const f of frames) {
    if (f.key || !current) {
      current = { ms: f.ms, blocks: [] };
      clusters.push(current);
    }
    const rel = Buffer.alloc(2);
    rel.writeInt16BE(f.ms - current.ms);
    current.blocks.push(el(0xa3, Buffer.from([0x81]), rel, Buffer.from([f.key ? 0x80 : 0x00]), f.data));
  }
  const clusterBytes = clusters.map((c) => el(0x1f43b675, uint(0xe7, c.ms), ...c.blocks));
  let pos = info.length + tracks.length;
  const cuePoints = clusters.map((c, i) => {
    const at = pos;
    pos += clusterBytes[i].length;
    return el(0xbb, uint(0xb3, c.ms), el(0xb7, uint(0xf7, 1), uint(0xf1, at)));
  });
  const segment = el(0x18538067, info, tracks, ...clusterBytes, el(0x1c53bb6b, ...cuePoints));
  return Buffer.concat([header, segment]);
}

// ---- encoding in the browser ----

const encodeInPage = async ({ w, h, seconds, hue, fps, label }) => {
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext('2d');
  const chunks = [];
  let failure = null;
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      chunks.push({ key: chunk.type === 'key', ms: Math.round(chunk.timestamp / 1000), data: [...data] });
    },
    error: (e) => {
      failure = String(e);
    },
  });
  encoder.configure({ codec: 'vp09.00.10.08', width: w, height: h, bitrate: 100_000, framerate: fps });
  const total = seconds * fps;
  for (let i = 0; i < total; i++) {
    const t = i / fps;
    g.fillStyle = `hsl(${hue}, 55%, ${22 + 10 * Math.sin(t)}%)`;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255,255,255,0.85)';
    const r = Math.min(w, h) * 0.12;
    g.beginPath();
    g.arc(w / 2 + Math.cos(t * 2) * w * 0.3, h / 2 + Math.sin(t * 2) * h * 0.3, r, 0, Math.PI * 2);
    g.fill();
    g.font = `bold ${Math.round(Math.min(w, h) / 8)}px sans-serif`;
    g.textAlign = 'center';
    g.fillText(`${label} ${Math.floor(t)}s`, w / 2, h * 0.15);
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1_000_000) / fps) });
    encoder.encode(frame, { keyFrame: i % fps === 0 });
    frame.close();
  }
  await encoder.flush();
  encoder.close();
  if (failure) throw new Error(failure);
  return chunks;
};

mkdirSync(outDir, { recursive: true });
const server = createServer((_req, res) =>
  res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html>'),
);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // WebCodecs needs a secure context: a loopback page is one
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  for (const clip of kClips) {
    const chunks = await page.evaluate(encodeInPage, { ...clip, fps: kFps, label: clip.name });
    const frames = chunks.map((c) => ({ key: c.key, ms: c.ms, data: Buffer.from(c.data) }));
    const file = webm({ w: clip.w, h: clip.h, durationMs: clip.seconds * 1000, frames });
    writeFileSync(join(outDir, `${clip.name}.webm`), file);
    console.log(`${clip.name}.webm: ${clip.w}x${clip.h}, ${clip.seconds} s, ${file.length} bytes`);
  }
} finally {
  await browser.close();
  server.close();
}
