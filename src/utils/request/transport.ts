// The gateway's axios side, loaded with the first request that goes through it, so that the client
// stays out of the code the first screen and the start's own requests wait for: the clients, one
// exchange with its time-outs, the setting re-read after a refused signature, the streamed search.
import type { AxiosInstance } from 'axios';
import { BuildConfig } from '@/platform/build_config';
import { apiBase } from './api_base';
import { makeClient } from './clients';
import { isPlainMap } from './encode';
import { handleResponse } from './envelope';
import { ReplayedRequest } from './reply_marks';
import { basisMoved, codeOf, isSettingAddress, kSignRefusals, signBasis, trackSettingRead } from './secret';
import { appSecretReady, refreshSetting } from './setting_read';
import { requestState } from './state';
import { timedRequest } from './timed_request';
import type { ClientKind, ReplyLike, ReqMap } from './types';

export { streamSearch } from './stream';

export type Clients = Readonly<Record<ClientKind, AxiosInstance>>;

/** One object's clients: the app web host, and the API host for forms and for JSON. */
export function makeClients(): Clients {
  const api = apiBase();
  return {
    web: makeClient(BuildConfig.webHost, 'web'),
    form: makeClient(api, 'form'),
    json: makeClient(api, 'json'),
  };
}

/** One request through `clients[kind]`, with the setting's secrets it needs, as the API classes get it. */
export async function send(
  clients: Clients,
  kind: ClientKind,
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  signal: AbortSignal | undefined,
  ignoreError: boolean,
): Promise<ReqMap> {
  const client = clients[kind];
  // A form signature without the app secret is refused: wait for the setting that brings it.
  if (isPlainMap(body)) await appSecretReady(clients.form);
  // The signing step fills the map in place; a retry starts again from what the caller gave.
  const original = isPlainMap(body) ? { ...body } : body;
  const basis = signBasis();
  let reply = await exchange(client, method, url, body, signal);
  if (isSignRefusal(reply)) {
    // The setting lives on the API host, whichever client was refused. Sent again only when the
    // setting changed what the signatures are made with: a refusal it does not explain may be the
    // server refusing a copy of a request it had already.
    await refreshSetting(clients.form);
    if (basisMoved(basis, signBasis())) {
      const again = isPlainMap(original) ? { ...original } : original;
      reply = await exchange(client, method, url, again, signal);
    }
    // Neither a refusal nor a success: the first delivery's answer may be lost, as in a cut connection.
    if (method === 'POST' && isSignRefusal(reply)) throw new ReplayedRequest(codeOf(reply.data));
  }
  return handleResponse(reply, ignoreError);
}

function isSignRefusal(reply: ReplyLike): boolean {
  return kSignRefusals.has(codeOf(reply.data)) && !isSettingAddress(reply.url);
}

async function exchange(
  client: AxiosInstance,
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  signal: AbortSignal | undefined,
): Promise<ReplyLike> {
  const sent = timedRequest(client, {
    method,
    url,
    data: method === 'POST' ? body : undefined,
    signal,
  });
  if (method === 'GET' && isSettingAddress(url)) trackSettingRead(sent);
  const response = await sent;
  let full = url;
  try {
    full = client.getUri(response.config);
  } catch {
    // keep the relative address
  }
  return { data: response.data, url: full, uid: requestState.sentFor.get(response.config) };
}
