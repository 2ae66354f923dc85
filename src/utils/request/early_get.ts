// The start's own GET for the replies the first screen asks for while the gateway's client is still
// loading. It keeps only a plain success: a refusal, a refused signature, a status outside 2xx or a
// lost reply is the gateway's to handle and show, so the caller then asks there.
// In a browser it goes on XMLHttpRequest: its reply is read in the load event's own task, so what the
// reply's handlers ask for (the first rows' pictures) leaves in that task, where a trace (and
// Lighthouse's simulator) sees that it waited for this reply. Elsewhere on fetch.
import { clock, type TimerId } from '@/platform/clock';
import { apiAddress } from './api_base';
import { deps } from './deps';
import { pathWithParams } from './encode';
import { handleResponse } from './envelope';
import { codeOf } from './secret';
import { kConnectTimeout, kReceiveTimeout } from './timeouts';
import type { Outgoing, ReqMap } from './types';
import { signedGetHeaders } from './web_signing';

/** A reply's status and text; null when none came (a time-out, no network, an abort). */
interface RawReply {
  ok: boolean;
  text: string;
}

type Arm = (ms: number, onTime: () => void) => void;

/** On XMLHttpRequest: the connect time-out until the reply begins, then the receive time-out. */
function viaXhr(url: string, headers: Record<string, string>, arm: Arm): Promise<RawReply | null> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    let begun = false;
    xhr.onreadystatechange = () => {
      if (!begun && xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) {
        begun = true;
        arm(kReceiveTimeout, () => xhr.abort());
      }
    };
    xhr.onload = () => resolve({ ok: xhr.status >= 200 && xhr.status < 300, text: xhr.responseText });
    xhr.onerror = () => resolve(null);
    xhr.onabort = () => resolve(null);
    xhr.ontimeout = () => resolve(null);
    arm(kConnectTimeout, () => xhr.abort());
    xhr.send();
  });
}

async function viaFetch(url: string, headers: Record<string, string>, arm: Arm): Promise<RawReply | null> {
  const controller = new AbortController();
  arm(kConnectTimeout, () => controller.abort());
  const response = await fetch(url, { headers, signal: controller.signal });
  arm(kReceiveTimeout, () => controller.abort());
  return { ok: response.ok, text: await response.text() };
}

/**
 * GETs `path` from the API host with the headers and signature of the gateway's requests. Resolves
 * to the reply's map on the server's success, else to null; it never throws.
 */
export async function earlyGet(path: string, params: ReqMap | null): Promise<ReqMap | null> {
  const url = apiAddress(pathWithParams(path, params));
  const req: Outgoing = { method: 'GET', url, headers: {}, body: null, kind: 'form' };
  let timer: TimerId | null = null;
  const arm: Arm = (ms, onTime) => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(onTime, ms);
  };
  try {
    const headers = await signedGetHeaders(req);
    // read with the jwt header, so that the reply is matched to the account that sent it
    const uid = deps.uid();
    const raw =
      typeof XMLHttpRequest === 'function'
        ? await viaXhr(url, headers, arm)
        : await viaFetch(url, headers, arm);
    if (!raw?.ok) return null;
    const data: unknown = JSON.parse(raw.text);
    if (codeOf(data) !== 1000) return null;
    return handleResponse({ data, url, uid }, false);
  } catch {
    return null;
  } finally {
    clock.clearTimeout(timer);
  }
}
