import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  type Row,
  resetSent,
  sent,
} from '@/testing/api_test_support';
import { resumeYearText, UserHomeApi } from './user_home_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
});

const rows: Row[] = [
  // Home page, tabs, order and cover
  ['userHomeMenus', ['7'], 'i_get', '/app/user/topMenus', { user_id: '7' }],
  ['userHomeList', ['work', '7'], 'i_get', '/app/user/index', { uid: '7', tab: 'work' }],
  [
    'userHomeList',
    ['work', '7', { last_id: '', sub_type: '' }],
    'i_get',
    '/app/user/index',
    { uid: '7', tab: 'work' },
  ],
  [
    'userHomeList',
    ['resume', '7', { last_id: '30', sub_type: 'pdf' }],
    'i_get',
    '/app/user/index',
    { uid: '7', tab: 'resume', sub_type: 'pdf', last_id: '30' },
  ],
  ['userBlBang', ['7'], 'i_get', '/app/user/customers', { work_uid: '7' }],
  [
    'userChangeTab',
    [['work', 'bbs', 'resume']],
    'i_post',
    '/app/user/doTabs',
    { nav: ['work', 'bbs', 'resume'] },
  ],
  ['userWorkSortList', ['sale'], 'i_get', '/app/user/sort', { type: 'sale' }],
  ['userWorkSort', [['3', '1', '2']], 'i_post', '/app/user/doSort', { work_id: ['3', '1', '2'] }],
  [
    'userChangeCover',
    ['#aabbcc', 'cover/k'],
    'i_post',
    '/app/setting/doCover',
    { key: 'cover/k', color: '#aabbcc' },
  ],
  ['userChangeCoverStatus', [true], 'i_post', '/app/setting/doCoverStatus', { status: '1' }],
  ['userChangeCoverStatus', [false], 'i_post', '/app/setting/doCoverStatus', { status: '0' }],
  // Shop information
  ['shopInfo', ['7'], 'i_get', '/app/setting/shopCode', { work_uid: '7' }],
  [
    'shopVerifyCode',
    ['4321', '7'],
    'i_post',
    '/app/setting/doValidShopCode',
    { work_uid: '7', code: '4321' },
  ],
  ['shopPic', ['7'], 'i_get', '/app/setting/shop', { work_uid: '7' }],
  // Albums
  ['albumAllList', [], 'i_get', '/app/album/list', null],
  ['albumDetail', ['5', '0'], 'i_get', '/app/album/index', { album_id: '5', last_id: '0' }],
  ['albumConfig', ['5'], 'i_get', '/app/album/modify', { album_id: '5' }],
  ['albumEdit', ['', '山水'], 'i_post', '/app/album/doWrite', { name: '山水' }],
  ['albumEdit', ['5', '山水'], 'i_post', '/app/album/doWrite', { album_id: '5', name: '山水' }],
  ['albumDel', ['5'], 'i_post', '/app/album/doDel', { collection_id: '5' }],
  ['albumSetCover', ['5', 'w/1.jpg'], 'i_post', '/app/album/doAlbumCover', { album_id: '5', key: 'w/1.jpg' }],
  ['albumSort', [['6', '5']], 'i_post', '/app/album/doSort', { album_id: ['6', '5'] }],
  ['albumWorkList', ['5'], 'i_get', '/app/album/works', { album_id: '5' }],
  [
    'albumWorkSort',
    ['5', ['12', '11']],
    'i_post',
    '/app/album/doWorkSort',
    { album_id: '5', work_id: ['12', '11'] },
  ],
  [
    'albumTransferWork',
    ['5', '6', ['12', '13']],
    'i_post',
    '/app/album/doMoveWork',
    { from_id: '5', to_id: '6', work_ids: ['12', '13'] },
  ],
  // Resume entries
  ['resumeExhibitList', [], 'i_get', '/app/resume/exhibitList', null],
  [
    'resumeExhibitAdd',
    [{ id: '', name: '个展', type: '1', sponsor: '美术馆', city: '北京', date: '2020-5', note: '' }],
    'i_post',
    '/app/resume/doExhibition',
    { name: '个展', type: '1', sponsor: '美术馆', city: '北京', date: '2020-5' },
  ],
  [
    'resumeExhibitAdd',
    [{ id: '3', name: '个展', type: '1', sponsor: 's', city: 'c', date: 'd', note: '首展' }],
    'i_post',
    '/app/resume/doExhibition',
    { id: '3', name: '个展', type: '1', sponsor: 's', city: 'c', date: 'd', note: '首展' },
  ],
  ['resumeExhibitDel', ['3'], 'i_post', '/app/resume/doExhibitDel', { id: '3' }],
  ['resumeSchoolList', [], 'i_get', '/app/resume/schoolList', null],
  [
    'resumeSchoolAdd',
    [
      {
        school_name: '美院',
        degree_id: '2',
        class: '油画系',
        begin_time: resumeYearText(2010),
        end_time: resumeYearText(2014),
      },
    ],
    'i_post',
    '/app/resume/doSchool',
    { school_name: '美院', degree_id: '2', class: '油画系', begin_time: '2010-1', end_time: '2014-1' },
  ],
  ['resumeSchoolDel', ['4'], 'i_post', '/app/resume/doSchoolDel', { id: '4' }],
  ['resumePrizeList', [], 'i_get', '/app/resume/prizeList', null],
  [
    'resumePrizeAdd',
    [{ id: '9', sponsor: '协会', name: '金奖', date: '2019' }],
    'i_post',
    '/app/resume/doPrize',
    { id: '9', sponsor: '协会', name: '金奖', date: '2019' },
  ],
  ['resumePrizeDel', ['9'], 'i_post', '/app/resume/doPrizeDel', { id: '9' }],
  ['resumeJobList', [], 'i_get', '/app/resume/jobsList', null],
  [
    'resumeJobAdd',
    [
      {
        company_name: '画院',
        title: '画师',
        begin_time: resumeYearText('2015'),
        end_time: resumeYearText('至今'),
      },
    ],
    'i_post',
    '/app/resume/doJob',
    { company_name: '画院', title: '画师', begin_time: '2015-1', end_time: '至今' },
  ],
  ['resumeJobDel', ['2'], 'i_post', '/app/resume/doJobDel', { id: '2' }],
  ['resumePressList', [], 'i_get', '/app/resume/pressList', null],
  [
    'resumePressAdd',
    [{ press_name: '晚报', date: '2021', note: '专访' }],
    'i_post',
    '/app/resume/doPress',
    { press_name: '晚报', date: '2021', note: '专访' },
  ],
  ['resumePressDel', ['1'], 'i_post', '/app/resume/doPressDel', { id: '1' }],
  ['resumeExtralList', [], 'i_get', '/app/resume/extralList', null],
  [
    'resumeExtralAdd',
    [{ id: '', name: '驻留', date: '2022' }],
    'i_post',
    '/app/resume/doExtral',
    { name: '驻留', date: '2022' },
  ],
  ['resumeExtralDel', ['1'], 'i_post', '/app/resume/doExtralDel', { id: '1' }],
  ['resumeDescEdit', ['简介'], 'i_post', '/app/resume/doResume', { resume: '简介' }],
  // Resume PDFs
  [
    'userPdfDetail',
    ['1', 'p1', '7'],
    'i_get',
    '/app/resume/pdfview',
    { work_uid: '7', pdf_id: 'p1', is_preview: '1' },
  ],
  ['userPdfRename', ['履历', 'p1'], 'i_post', '/app/resume/doPdfRename', { pdf_id: 'p1', name: '履历' }],
  ['userPdfSend', ['a@b.cn', 'p1'], 'i_post', '/app/resume/doMailPdf', { pdf_id: 'p1', email: 'a@b.cn' }],
  [
    'userPdfDel',
    [{ pdf_id: 'p1', type: 'pdf_del' }],
    'i_post',
    '/app/resume/doPdfDel',
    { pdf_id: 'p1', type: 'pdf_del' },
  ],
];

describe('UserHomeApi', () => {
  it.each(rows)('%s %j → %s %s', async (...row) => {
    await expectRow(UserHomeApi, row as Row);
  });

  it('leaves the caller’s resume form untouched when it drops an empty id or note', async () => {
    const entry = { id: '', name: 'n', date: 'd', note: '' };
    await UserHomeApi.resumePrizeAdd(entry);
    expect(entry).toEqual({ id: '', name: 'n', date: 'd', note: '' });
    expect(sent[0].params).toEqual({ name: 'n', date: 'd' });
  });

  it.each([
    [2015, '2015-1'],
    ['1999', '1999-1'],
    ['至今', '至今'],
  ])('resume year %j goes out as %j', (year, text) => {
    expect(resumeYearText(year)).toBe(text);
  });

  it('has a table row for every endpoint method and one request object', async () => {
    expectTableCoversApi(UserHomeApi, rows, 44);
    await expectOneRequestObject(UserHomeApi, rows);
  });
});
