// The request layer as the rest of the app imports it. Its parts live in `request/`: the clients and
// headers, the signing steps, the secrets and the setting re-read, the envelope and forced logout.
import { resetRequestState } from './request/state';

export { type CancelLike, CancelToken } from './request/cancel';
export { RequestUtils } from './request/gateway';
export { getSignStr } from './request/signing';
export { kConnectTimeout, kReceiveTimeout, kStreamReceiveTimeout } from './request/timeouts';
export type {
  AGetOptions,
  APostOptions,
  IGetOptions,
  IPostOptions,
  IStreamOptions,
  ReplyLike,
  ReqMap,
  StreamReply,
} from './request/types';

/** Test hook: forget the server clock offset and the logout mark. */
export function _resetRequestStateForTests(): void {
  resetRequestState();
}
