// The re-read of the global setting when the server refused a signature, and the wait for the app
// secret that a form signature needs.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { deps } from './deps';
import { codeOf, kSettingPath, trackSettingRead } from './secret';
import { requestState } from './state';
import { timedRequest } from './timed_request';
import type { OwnConfig } from './types';

/**
 * Reads the global setting again, which brings the server clock and this install's signing secret.
 * It goes without the request signature: a request signed with the stale clock would be refused too.
 */
export function refreshSetting(apiClient: AxiosInstance): Promise<boolean> {
  if (!requestState.settingRefresh) {
    const read = timedRequest(apiClient, {
      method: 'GET',
      url: kSettingPath,
      morvelUnsigned: true,
    } as AxiosRequestConfig & OwnConfig);
    trackSettingRead(read);
    requestState.settingRefresh = read
      .then(
        (r) => codeOf(r.data) === 1000,
        () => false,
      )
      .finally(() => {
        requestState.settingRefresh = null;
      });
  }
  return requestState.settingRefresh;
}

/**
 * Resolves once a form signature can carry the app secret: at once when one is stored; else after
 * the global-setting reads in flight have settled, or after a read of our own when none is and
 * none has answered yet. It never waits for more than one read, and fails nothing: without a
 * secret the request goes as it is.
 */
export async function appSecretReady(apiClient: AxiosInstance): Promise<void> {
  if (deps.appSecret() !== '') return;
  if (requestState.settingReads.size > 0) {
    await Promise.allSettled([...requestState.settingReads]);
    return;
  }
  if (!requestState.settingAnswered) await refreshSetting(apiClient);
}
