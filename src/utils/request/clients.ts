// The axios clients, and the interceptors that add headers and signatures on the way out and read
// the setting's secrets on the way back.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { deps } from './deps';
import { textOf } from './encode';
import { canSetUserAgent } from './headers';
import { saveSignSecret, takeAppSecret } from './secret';
import { addHeaderForRequest, signRequest } from './signing';
import { requestState } from './state';
import type { ClientKind, Outgoing, OwnConfig } from './types';

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function onRequest(
  client: AxiosInstance,
  config: InternalAxiosRequestConfig,
  kind: ClientKind,
): InternalAxiosRequestConfig {
  const req: Outgoing = {
    method: (config.method ?? 'get').toUpperCase(),
    url: client.getUri(config),
    headers: {},
    body: config.data,
    kind,
  };
  addHeaderForRequest(req);
  if (!(config as OwnConfig).morvelUnsigned) signRequest(req);
  // Read at the same moment as the jwt header, so the reply is matched to the account that sent it.
  requestState.sentFor.set(config, deps.uid());
  for (const [name, value] of Object.entries(req.headers)) {
    if (name === 'User-Agent' && !canSetUserAgent()) continue;
    config.headers.set(name, value, true);
  }
  config.data = req.body;
  return config;
}

function onReply(response: AxiosResponse): AxiosResponse {
  response.data = parseBody(response.data);
  const config = response.config;
  let url = '';
  try {
    url = axios.getUri(config);
  } catch {
    url = config.url ?? '';
  }
  const uuid = textOf(config.headers?.get?.('app-uuid') ?? '');
  saveSignSecret({ data: response.data, url }, uuid);
  takeAppSecret({ data: response.data, url });
  if (response.status < 200 || response.status > 299) {
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      response.request,
    );
  }
  return response;
}

export function makeClient(baseURL: string, kind: ClientKind): AxiosInstance {
  const client = axios.create({
    baseURL,
    // The connect and receive time-outs are our own timers (`timedRequest`): axios has one for the whole.
    timeout: 0,
    // The status is checked by the reply step, after the server clock was read.
    validateStatus: () => true,
    responseType: 'text',
    // Bodies are encoded by the request step; what was signed is sent untouched.
    transformRequest: [(data) => data],
    transformResponse: [(data) => data],
  });
  client.interceptors.request.use((config) => onRequest(client, config, kind));
  client.interceptors.response.use((response) => onReply(response));
  return client;
}
