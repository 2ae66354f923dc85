// The secrets the stand-in server hands out (app secret, broker password, signing secrets per install,
// the upload key), kept in a file between runs, so that a restarted server still accepts the requests
// of a tab that stayed open. Only the running server (main.ts) keeps them; tests start afresh.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A sign-in kept across a restart: its token and the account it stands for. */
export interface DevSession {
  jwt: string;
  uid: string;
  uname: string;
  mobile: string;
  src: string;
  /** when the account was made (seconds) */
  joined: number;
  /** made by an SMS code, without a password of its own yet */
  noPassword: boolean;
}

export interface DevSecrets {
  appSecret: string;
  mqttPassword: string;
  uploadSecret: string;
  /** install id (`app-uuid`) → its signing secret */
  signSecrets: Record<string, string>;
  /** the sign-ins not ended, so a tab left open stays the account it signed in as */
  sessions: DevSession[];
}

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

export function freshSecrets(): DevSecrets {
  return { appSecret: hex(16), mqttPassword: hex(12), uploadSecret: hex(16), signSecrets: {}, sessions: [] };
}

const isHex = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{16,64}$/.test(v);

const text = (v: unknown): v is string => typeof v === 'string' && v.length <= 200;

/** A stored sign-in of our own form, else null. */
function sessionOf(v: unknown): DevSession | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  if (typeof o.jwt !== 'string' || !/^dev-[0-9a-f]{36}$/.test(o.jwt)) return null;
  if (typeof o.uid !== 'string' || !/^\d{1,12}$/.test(o.uid)) return null;
  if (!text(o.uname) || !text(o.mobile) || !text(o.src)) return null;
  if (typeof o.joined !== 'number' || !Number.isFinite(o.joined)) return null;
  return {
    jwt: o.jwt,
    uid: o.uid,
    uname: o.uname,
    mobile: o.mobile,
    src: o.src,
    joined: o.joined,
    noPassword: o.noPassword === true,
  };
}

/** The secrets stored in `file`, or fresh ones when there are none or the file is not ours. */
export function loadSecrets(file: string): DevSecrets {
  let data: Partial<DevSecrets>;
  try {
    data = JSON.parse(readFileSync(file, 'utf8')) as Partial<DevSecrets>;
  } catch {
    return freshSecrets();
  }
  const fresh = freshSecrets();
  const signSecrets: Record<string, string> = {};
  if (data.signSecrets && typeof data.signSecrets === 'object') {
    for (const [id, secret] of Object.entries(data.signSecrets)) if (isHex(secret)) signSecrets[id] = secret;
  }
  return {
    appSecret: isHex(data.appSecret) ? data.appSecret : fresh.appSecret,
    mqttPassword: isHex(data.mqttPassword) ? data.mqttPassword : fresh.mqttPassword,
    uploadSecret: isHex(data.uploadSecret) ? data.uploadSecret : fresh.uploadSecret,
    signSecrets,
    sessions: Array.isArray(data.sessions)
      ? data.sessions.map(sessionOf).filter((x): x is DevSession => x !== null)
      : [],
  };
}

/** Writes the secrets readable by this user only, through a new file so a reader never sees half of it. */
export function saveSecrets(file: string, secrets: DevSecrets): void {
  mkdirSync(dirname(file), { recursive: true });
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, JSON.stringify(secrets), { mode: 0o600 });
  renameSync(part, file);
}

/** Where the server on `httpPort` keeps its secrets: the project's ignored cache. */
export function defaultSecretsFile(httpPort: number): string {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  return join(root, 'node_modules', '.cache', 'morvel-dev-server', `secrets-${httpPort}.json`);
}
