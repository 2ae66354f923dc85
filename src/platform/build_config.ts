// Build settings. Every value can be overridden with a Vite environment variable; in development and
// the test build the defaults point at the stand-in server in dev-server/, a release has none. No
// secret has a built-in value: secrets come from the server.
import {
  buildApiHost,
  buildWebHost,
  buildEnv as env,
  pickSetting as pick,
  kStandInServer as standInServer,
  stripSlash,
} from './build_hosts';
import { buildAppDomain, buildMqttWsScheme, buildUploadHost, buildUploadProtocol } from './hosts_manifest';

const hosts = new Map<string, string>();

/** The host of one of the few configured addresses, parsed once: every picture of a feed asks. */
function hostOf(url: string): string {
  let host = hosts.get(url);
  if (host === undefined) {
    try {
      host = new URL(url).hostname.toLowerCase();
    } catch {
      host = '';
    }
    hosts.set(url, host);
  }
  return host;
}

export const BuildConfig = {
  /** Default API host base address (before any `dev_api_host`). */
  get apiHost(): string {
    return buildApiHost();
  },
  /** App web host base address. */
  get webHost(): string {
    return buildWebHost();
  },
  /** Related-service host; empty means none is configured. */
  get relatedHost(): string {
    return stripSlash(pick(env().VITE_RELATED_HOST, ''));
  },
  /** The app's own domain (lower case); empty means only the configured hosts count as ours. */
  get appDomain(): string {
    return buildAppDomain();
  },
  get appFramework(): string {
    return pick(env().VITE_APP_FRAMEWORK, 'react').toLowerCase();
  },
  /** The picture of the message settings' not-enabled view until the server names one. */
  get pushGuidePicture(): string {
    return pick(env().VITE_PUSH_GUIDE_PIC, '');
  },
  /** The test API host of the debug host page (plain http, so that traffic can be captured). */
  get testApiHost(): string {
    return stripSlash(pick(env().VITE_TEST_API_HOST, standInServer));
  },
  /** The build the browser tests run (`vite build --mode e2e`): the only one with test hooks. */
  get isTestBuild(): boolean {
    return env().MODE === 'e2e';
  },
  /** The development server or a test build: these may talk to plain-http hosts such as the stand-in. */
  get isDebugBuild(): boolean {
    return env().DEV === true || BuildConfig.isTestBuild;
  },
  /** Scheme of the broker's WebSocket listener: wss unless set, or ws in a debug build. */
  get mqttWsScheme(): 'ws' | 'wss' {
    return buildMqttWsScheme();
  },
  get mqttWsPort(): number {
    return Number.parseInt(pick(env().VITE_MQTT_WS_PORT, '18831'), 10) || 18831;
  },
  get mqttWsPath(): string {
    return pick(env().VITE_MQTT_WS_PATH, '/mqtt');
  },
  /** "host[:port][/path]" of the storage upload endpoint. */
  get uploadHost(): string {
    return buildUploadHost();
  },
  get uploadProtocol(): 'http' | 'https' {
    return buildUploadProtocol();
  },
  /** The user agreement page of the sign-in pages; by default on the API host. */
  get userAgreementUrl(): string {
    return pick(env().VITE_USER_AGREEMENT_URL, `${BuildConfig.apiHost}/agreement/user`);
  },
  /** The privacy policy page of the sign-in pages; by default on the API host. */
  get privacyPolicyUrl(): string {
    return pick(env().VITE_PRIVACY_POLICY_URL, `${BuildConfig.apiHost}/agreement/privacy`);
  },

  /**
   * Host names whose requests carry the request signature: the app domain with its subdomains, plus the
   * hosts of the configured API and web hosts (so a build pointed at another server still signs it).
   */
  isOwnHost(host: string): boolean {
    const h = host.toLowerCase();
    if (h === '') return false;
    const domain = BuildConfig.appDomain;
    if (domain !== '' && (h === domain || h.endsWith('.' + domain))) return true;
    return h === hostOf(BuildConfig.apiHost) || h === hostOf(BuildConfig.webHost);
  },
};
