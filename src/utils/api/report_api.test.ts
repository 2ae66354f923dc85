import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  fakeReply,
  type Row,
  resetSent,
  sent,
} from '@/testing/api_test_support';
import { ReportApi } from './report_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
  vi.useFakeTimers();
  // 2024-05-01 12:00:30.750 in Shanghai
  vi.setSystemTime(new Date('2024-05-01T04:00:30.750Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

const exposure = [
  { unique_id: 'u1', target_id: '8', target_type: '1', cumulative_duration_ms: 1200, clicked: false },
  { unique_id: 'u2', target_id: '9', target_type: '7', cumulative_duration_ms: 300, clicked: true },
  { unique_id: 'u3', target_id: '10', target_type: '1', cumulative_duration_ms: 0, clicked: false },
];

const stay = {
  target_id: '8',
  enterTimeMs: Date.parse('2024-05-01T04:00:18.900Z'),
  stay_duration: 12.3,
  max_scroll_depth: 1.37,
  image_view_count: 3,
  image_zoom: true,
  consult_click: false,
};

const rows: Row[] = [
  [
    'reportFeedWorkExposure',
    [exposure, 'home'],
    'i_post',
    '/app/airec/trackFeedExposure',
    { items: exposure.map((e) => JSON.stringify(e)), scene: 'home' },
    'silent',
  ],
  [
    'reportFeedWorkExposure',
    [exposure.slice(0, 1), ''],
    'i_post',
    '/app/airec/trackFeedExposure',
    { items: [JSON.stringify(exposure[0])] },
    'silent',
  ],
  [
    'reportWorkDetailStay',
    [stay],
    'i_post',
    '/app/airec/doStay',
    {
      target_id: '8',
      target_type: '1',
      enter_time: '1714536018',
      exit_time: '1714536030',
      stay_duration: '12.30',
      max_scroll_depth: '1.00',
      image_view_count: '3',
      image_zoom: '1',
      consult_click: '0',
    },
    'silent',
  ],
  [
    'reportWorkDetailStay',
    [{ ...stay, max_scroll_depth: 0.456, image_zoom: false, consult_click: true, tracking_json: 't' }],
    'i_post',
    '/app/airec/doStay',
    {
      target_id: '8',
      target_type: '1',
      enter_time: '1714536018',
      exit_time: '1714536030',
      stay_duration: '12.30',
      max_scroll_depth: '0.46',
      image_view_count: '3',
      image_zoom: '0',
      consult_click: '1',
      tracking_json: 't',
    },
    'silent',
  ],
  [
    'reportImagePreview',
    [],
    'i_post',
    '/app/setting/reportEvent',
    { work_type: '1', event_type: 'zoom' },
    'silent',
  ],
  [
    'reportImagePreview',
    ['8'],
    'i_post',
    '/app/setting/reportEvent',
    { work_id: '8', work_type: '1', event_type: 'zoom' },
    'silent',
  ],
  [
    'videoDoRead',
    [
      {
        type: 'start',
        video_id: 'v',
        work_id: 'w',
        work_type: '7',
        work_uid: 'u',
        args: 'a',
        watch_duration: 0,
      },
    ],
    'i_post',
    '/app/videos/doRead',
    {
      type: 'start',
      video_id: 'v',
      work_id: 'w',
      work_type: '7',
      work_uid: 'u',
      args: 'a',
      watch_duration: '0.0',
    },
    'silent',
  ],
  [
    'videoDoRead',
    [{ video_id: 'v', watch_duration: 12.5 }],
    'i_post',
    '/app/videos/doRead',
    { video_id: 'v', watch_duration: '12.5' },
    'silent',
  ],
  [
    'videoUserAction',
    [{ type: 'share', args: 'a', video_id: 'v', watch_duration: 3 }],
    'i_post',
    '/app/videos/logUserAct',
    { type: 'share', args: 'a', video_id: 'v', watch_duration: '3.0' },
    'silent',
  ],
  [
    'videoUserAction',
    [{ type: 'like', video_id: 'v', watch_duration: 0 }],
    'i_post',
    '/app/videos/logUserAct',
    { type: 'like', video_id: 'v' },
    'silent',
  ],
  ['reportTask', ['read-30'], 'i_post', '/app/sigin/doTask', { read_task: 'read-30' }, 'silent'],
];

describe('ReportApi', () => {
  it.each(rows)('%s %j → %s %s', async (...row) => {
    await expectRow(ReportApi, row as Row);
  });

  it('has a table row for every endpoint method', async () => {
    expectTableCoversApi(ReportApi, rows, 6);
    await expectOneRequestObject(ReportApi, rows);
  });

  it('sends one items pair per record on the wire, each a whole JSON object', async () => {
    const { convertListParams, encodePairs } = await import('../request/encode');
    await ReportApi.reportFeedWorkExposure(exposure);
    const wire = new URLSearchParams(encodePairs(convertListParams(sent[0].params)));
    expect(wire.getAll('items[]').map((text) => JSON.parse(text))).toEqual(exposure);
    expect(wire.has('scene')).toBe(false);
  });

  it('never rejects when a report fails, so nobody has to wait on it', async () => {
    fakeReply.next = () => Promise.reject(new Error('Network Error'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const results = [
        ReportApi.reportFeedWorkExposure(exposure),
        ReportApi.reportWorkDetailStay(stay),
        ReportApi.reportImagePreview('8'),
        ReportApi.videoDoRead({ watch_duration: 1 }),
        ReportApi.videoUserAction({ watch_duration: 1 }),
        ReportApi.reportTask('t'),
      ];
      await expect(Promise.all(results)).resolves.toEqual(Array(6).fill({ code: 0, msg: 'Network Error' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
