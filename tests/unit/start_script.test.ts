// @vitest-environment node
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function until(test: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await test()) return true;
    await new Promise((r) => setTimeout(r, 150));
  }
  return false;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const exited = (p: ChildProcess) =>
  new Promise<number | null>((resolve) => p.once('exit', (code) => resolve(code)));

/** The processes below `pid`, nearest first (read while it still runs). */
function descendants(pid: number): number[] {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number) as [number, number]);
  const out: number[] = [];
  const walk = (p: number) => {
    for (const [child, parent] of rows) {
      if (parent !== p) continue;
      out.push(child);
      walk(child);
    }
  };
  walk(pid);
  return out;
}

async function freePorts() {
  const [http, mqtt, ws, app] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
  return {
    app,
    env: {
      ...process.env,
      DEV_SERVER_HTTP_PORT: String(http),
      DEV_SERVER_MQTT_PORT: String(mqtt),
      DEV_SERVER_WS_PORT: String(ws),
    },
    server: `http://127.0.0.1:${http}/app/ios/setting`,
    vite: `http://127.0.0.1:${app}/`,
  };
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)(
    'stops the stand-in server and Vite when it gets %s',
    async (signal) => {
      const [http, mqtt, ws, app] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
      const start = spawn(process.execPath, ['scripts/start.mjs', '--port', String(app), '--strictPort'], {
        cwd: root,
        stdio: process.env.START_TEST_LOG ? 'inherit' : 'ignore',
        env: {
          ...process.env,
          DEV_SERVER_HTTP_PORT: String(http),
          DEV_SERVER_MQTT_PORT: String(mqtt),
          DEV_SERVER_WS_PORT: String(ws),
        },
      });
      const done = exited(start);
      const server = `http://127.0.0.1:${http}/app/ios/setting`;
      const vite = `http://127.0.0.1:${app}/`;
      try {
        expect(await until(async () => (await answers(server)) && (await answers(vite)), 15_000)).toBe(true);
        start.kill(signal);
        expect(await done).toBe(0);
        // both listeners are gone, not left running without their parent
        expect(await until(async () => !(await answers(server)) && !(await answers(vite)), 8000)).toBe(true);
      } finally {
        start.kill('SIGKILL');
      }
    },
    40_000,
  );

  // npm hands a stop signal on to the script; killed outright, it cannot, and the script learns of it
  // from losing its parent
  it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
    'stops both when npm alone gets %s',
    async (signal) => {
      const ports = await freePorts();
      const npm = spawn('npm', ['start', '--', '--port', String(ports.app), '--strictPort'], {
        cwd: root,
        stdio: process.env.START_TEST_LOG ? 'inherit' : 'ignore',
        env: ports.env,
        // a group of its own, so that the signal reaches npm and nothing else
        detached: true,
      });
      let below: number[] = [];
      try {
        expect(
          await until(async () => (await answers(ports.server)) && (await answers(ports.vite)), 20_000),
        ).toBe(true);
        below = descendants(npm.pid!);
        process.kill(npm.pid!, signal);
        expect(await until(async () => npm.exitCode !== null || npm.signalCode !== null, 10_000)).toBe(true);
        expect(
          await until(async () => !(await answers(ports.server)) && !(await answers(ports.vite)), 10_000),
        ).toBe(true);
        // and the script itself is gone too
        expect(await until(async () => below.every((pid) => !alive(pid)), 10_000)).toBe(true);
      } finally {
        for (const pid of below) {
          try {
            process.kill(pid, 'SIGKILL');
          } catch {
            // already ended
          }
        }
      }
    },
    50_000,
  );
});
