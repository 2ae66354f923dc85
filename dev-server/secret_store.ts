// The secrets the stand-in server hands out (app secret, broker password, signing secrets per install,
// the upload key), kept in a file between runs, so that a restarted server still accepts the requests
// of a tab that stayed open. Only the running server (main.ts) keeps them; tests start afresh.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DevSecrets {
  appSecret: string;
  mqttPassword: string;
  uploadSecret: string;
  /** install id (`app-uuid`) → its signing secret */
  signSecrets: Record<string, string>;
}

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

export function freshSecrets(): DevSecrets {
  return { appSecret: hex(16), mqttPassword: hex(12), uploadSecret: hex(16), signSecrets: {} };
}

const isHex = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{16,64}$/.test(v);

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
