import { AxiosError } from 'axios';
import type { ReqMap } from '@/utils/request_utils';

/** The ways a first load fails: the answers of a mocked API call, for screens' error-state tests. */
export const kFailedLoads: ReadonlyArray<readonly [string, () => Promise<ReqMap>]> = [
  [
    'a 5xx',
    () => Promise.reject(new AxiosError('Request failed with status code 502', AxiosError.ERR_BAD_RESPONSE)),
  ],
  [
    'a time-out',
    () => Promise.reject(new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED)),
  ],
  ['a refusal', () => Promise.resolve({ code: 0, msg: '失败', data: {} })],
];
