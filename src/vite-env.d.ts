/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API host base address (paths beginning "/app/"). */
  readonly VITE_API_HOST?: string;
  readonly VITE_PUSH_GUIDE_PIC?: string;
  readonly VITE_TEST_API_HOST?: string;
  /** App web host base address (the second endpoint family). */
  readonly VITE_WEB_HOST?: string;
  /** Related-service host over plain HTTP; its replies skip the envelope rules. */
  readonly VITE_RELATED_HOST?: string;
  /** The app's own domain: requests to it (and its subdomains) carry the x-sign headers. */
  readonly VITE_APP_DOMAIN?: string;
  /** Lower-case word sent as `app-framework`. */
  readonly VITE_APP_FRAMEWORK?: string;
  /** Port and path of the broker's WebSocket listener (the browser cannot open TCP). */
  readonly VITE_MQTT_WS_PORT?: string;
  /** "ws" or "wss"; unset: wss, or ws in a development or test build. */
  readonly VITE_MQTT_WS_SCHEME?: string;
  readonly VITE_MQTT_WS_PATH?: string;
  /** Cloud-storage upload host ("host[:port][/path]"), and whether to reach it over https. */
  readonly VITE_UPLOAD_HOST?: string;
  readonly VITE_UPLOAD_PROTOCOL?: string;
  /** The agreement pages of the sign-in pages; by default "<API host>/agreement/user" and ".../privacy". */
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** axios's own modules, imported only to run them ahead of the client (their exports are not read). */
declare module 'axios/unsafe/*';
