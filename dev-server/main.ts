// Starts the stand-in server on its fixed ports (npm start, Playwright).
import { defaultSecretsFile } from './secret_store';
import { startDevServer } from './server';

function port(name: string, fallback: number): number {
  const v = Number.parseInt(process.env[name] ?? '', 10);
  return Number.isInteger(v) && v >= 0 ? v : fallback;
}

const httpPort = port('DEV_SERVER_HTTP_PORT', 8787);
const server = await startDevServer({
  httpPort,
  mqttPort: port('DEV_SERVER_MQTT_PORT', 18830),
  wsPort: port('DEV_SERVER_WS_PORT', 18831),
  log: (line) => console.log(`[dev-server] ${line}`),
  // an app tab left open across a restart keeps signing with the secrets it was given
  secretsFile:
    process.env.DEV_SERVER_SECRETS_FILE?.trim() || (httpPort > 0 ? defaultSecretsFile(httpPort) : undefined),
});
console.log(`[dev-server] http ${server.httpBase}  mqtt tcp ${server.mqttPort}  mqtt ws ${server.wsPort}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    server.close().finally(() => process.exit(0));
  });
}
