// One axios exchange with the connect and receive time-outs of the request layer.
import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { abortTimer } from './abort_timer';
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
  const timer = abortTimer(controller);
  const progress = () => {
    if (timer.firedAfter === 0) timer.arm(kReceiveTimeout);
  };
  timer.arm(kConnectTimeout);
  try {
    return await client.request({
      ...config,
      signal: controller.signal,
      onUploadProgress: progress,
      onDownloadProgress: progress,
    });
  } catch (e) {
    if (timer.firedAfter === 0) throw e;
    const err = e instanceof AxiosError ? e : null;
    throw new AxiosError(
      `timeout of ${timer.firedAfter}ms exceeded`,
      AxiosError.ECONNABORTED,
      err?.config,
      err?.request,
    );
  } finally {
    timer.clear();
    outer?.removeEventListener('abort', onOuterAbort);
  }
}
