// Behaviour reports that feed recommendations and task counters. All silent and
// fire-and-forget: a failed report is dropped, never retried or queued.

import { clock } from '@/platform/clock';
import { RequestUtils } from '../request_utils';
import { decimalText, dropFailure, lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

export interface WorkDetailStay {
  target_id: string;
  /** When the page was opened, milliseconds since 1970 (a `clock.now()` value). */
  enterTimeMs: number;
  /** Seconds spent on the page. */
  stay_duration: number;
  /** Deepest scroll position as a share of the page; capped at 1. */
  max_scroll_depth: number;
  image_view_count: number;
  image_zoom: boolean;
  consult_click: boolean;
  tracking_json?: string;
}

const wholeSeconds = (ms: number): string => String(Math.floor(ms / 1000));

export class ReportApi {
  /** Each exposure record goes as one JSON text of the `items` list. */
  static reportFeedWorkExposure = (items: readonly Readonly<Record<string, unknown>>[], scene = '') =>
    dropFailure(() =>
      http().i_post('/app/airec/trackFeedExposure', {
        data: params()
          .list(
            'items',
            items.map((item) => JSON.stringify(item)),
          )
          .opt('scene', scene)
          .build(),
        ignoreError: true,
      }),
    );

  /** A stay on a work's detail page; `exit_time` is now. */
  static reportWorkDetailStay = (stay: WorkDetailStay) =>
    dropFailure(() =>
      http().i_post('/app/airec/doStay', {
        data: params()
          .put('target_id', stay.target_id)
          .put('target_type', '1')
          .put('enter_time', wholeSeconds(stay.enterTimeMs))
          .put('exit_time', wholeSeconds(clock.now()))
          .put('stay_duration', stay.stay_duration.toFixed(2))
          .put('max_scroll_depth', Math.min(stay.max_scroll_depth, 1).toFixed(2))
          .put('image_view_count', String(stay.image_view_count))
          .flag('image_zoom', stay.image_zoom)
          .flag('consult_click', stay.consult_click)
          .track('tracking_json', stay.tracking_json)
          .build(),
        ignoreError: true,
      }),
    );

  /** A picture of a work was zoomed. */
  static reportImagePreview = (work_id = '') =>
    dropFailure(() =>
      http().i_post('/app/setting/reportEvent', {
        data: params().opt('work_id', work_id).put('work_type', '1').put('event_type', 'zoom').build(),
        ignoreError: true,
      }),
    );

  /** A short video was started (`type` "start", duration 0) or watched. */
  static videoDoRead = (report: {
    type?: string;
    video_id?: string;
    work_id?: string;
    work_type?: string;
    work_uid?: string;
    args?: string;
    watch_duration: number;
  }) =>
    dropFailure(() =>
      http().i_post('/app/videos/doRead', {
        data: params()
          .opt('type', report.type)
          .opt('video_id', report.video_id)
          .opt('work_id', report.work_id)
          .opt('work_type', report.work_type)
          .opt('work_uid', report.work_uid)
          .track('args', report.args)
          .put('watch_duration', decimalText(report.watch_duration))
          .build(),
        ignoreError: true,
      }),
    );

  static videoUserAction = (action: {
    type?: string;
    args?: string;
    video_id?: string;
    watch_duration?: number;
  }) =>
    dropFailure(() =>
      http().i_post('/app/videos/logUserAct', {
        data: params()
          .opt('type', action.type)
          .track('args', action.args)
          .opt('video_id', action.video_id)
          .positive('watch_duration', action.watch_duration, decimalText)
          .build(),
        ignoreError: true,
      }),
    );

  /** The reading task, reported from the short-video screens ("sigin" is the server's path). */
  static reportTask = (read_task: string) =>
    dropFailure(() =>
      http().i_post('/app/sigin/doTask', {
        data: params().put('read_task', read_task).build(),
        ignoreError: true,
      }),
    );
}
