// One axios exchange with the connect and receive time-outs of the request layer.
import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { clock, type TimerId } from '@/platform/clock';
import { kConnectTimeout, kReceiveTimeout } from './timeouts';

/**
 * One exchange with its two time-outs: 10 s to connect (until the body has gone out or the reply
 * begins), then 10 s to receive, counted again from each piece that arrives, so a slow reply that
 * keeps coming is not cut off. A time-out fails with the client's time-out error.
 */
export async function timedRequest(
  client: AxiosInstance,
  config: AxiosRequestConfig,
): Promise<AxiosResponse> {
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener('abort', onOuterAbort, { once: true });
  let firedAfter = 0;
  let timer: TimerId | null = null;
  const arm = (ms: number) => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      firedAfter = ms;
      controller.abort();
    }, ms);
  };
  const progress = () => {
    if (firedAfter === 0) arm(kReceiveTimeout);
  };
  arm(kConnectTimeout);
  try {
    return await client.request({
      ...config,
      signal: controller.signal,
      onUploadProgress: progress,
      onDownloadProgress: progress,
    });
  } catch (e) {
    if (firedAfter === 0) throw e;
    const err = e instanceof AxiosError ? e : null;
    throw new AxiosError(
      `timeout of ${firedAfter}ms exceeded`,
      AxiosError.ECONNABORTED,
      err?.config,
      err?.request,
    );
  } finally {
    clock.clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}
