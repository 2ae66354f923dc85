// User home endpoints: head and tabs, tab and work order, cover, shop
// information, albums, the artist resume with its entry kinds, and resume PDFs.

import { RequestUtils } from '../request_utils';
import { type ExtraParams, form, lazyInstance, type Params, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

export interface UserHomeListOptions {
  last_id?: string;
  sub_type?: string;
}

/** A resume year as the school and job forms send it ("2015-1"); "至今" stays as it is. */
export function resumeYearText(year: number | string): string {
  const text = String(year);
  return text === '至今' ? text : `${text}-1`;
}

/** A resume entry form carries `id` only when an existing entry is edited and `note` only when given. */
function entryForm(entry: ExtraParams): Params {
  const map = form(entry);
  for (const key of ['id', 'note']) {
    const value = map[key];
    if (value == null || value === '') delete map[key];
  }
  return map;
}

export class UserHomeApi {
  // ---- Home page, tabs, order and cover ----

  static userHomeMenus = (user_id: string) =>
    http().i_get('/app/user/topMenus', { params: params().put('user_id', user_id).build() });

  /** The first page sends no `last_id`. */
  static userHomeList = (tab: string, uid: string, options: UserHomeListOptions = {}) =>
    http().i_get('/app/user/index', {
      params: params()
        .put('uid', uid)
        .put('tab', tab)
        .opt('sub_type', options.sub_type)
        .opt('last_id', options.last_id)
        .build(),
    });

  static userBlBang = (work_uid: string) =>
    http().i_get('/app/user/customers', { params: params().put('work_uid', work_uid).build() });

  /** `nav`: the menus' ids in the new order. */
  static userChangeTab = (nav: readonly string[]) =>
    http().i_post('/app/user/doTabs', { data: params().list('nav', nav).build() });

  static userWorkSortList = (type: string) =>
    http().i_get('/app/user/sort', { params: params().put('type', type).build() });

  /** `work_id`: the work ids in the new order. */
  static userWorkSort = (work_id: readonly string[]) =>
    http().i_post('/app/user/doSort', { data: params().list('work_id', work_id).build() });

  /** `color`: the average colour of the upload result (`ave`). */
  static userChangeCover = (color: string, key: string) =>
    http().i_post('/app/setting/doCover', { data: params().put('key', key).put('color', color).build() });

  static userChangeCoverStatus = (status: boolean) =>
    http().i_post('/app/setting/doCoverStatus', { data: params().flag('status', status).build() });

  // ---- Shop information ----

  static shopInfo = (work_uid: string) =>
    http().i_get('/app/setting/shopCode', { params: params().put('work_uid', work_uid).build() });

  static shopVerifyCode = (code: string, work_uid: string) =>
    http().i_post('/app/setting/doValidShopCode', {
      data: params().put('work_uid', work_uid).put('code', code).build(),
    });

  static shopPic = (work_uid: string) =>
    http().i_get('/app/setting/shop', { params: params().put('work_uid', work_uid).build() });

  // ---- Albums ----

  static albumAllList = () => http().i_get('/app/album/list');

  static albumDetail = (album_id: string, last_id: string) =>
    http().i_get('/app/album/index', {
      params: params().put('album_id', album_id).put('last_id', last_id).build(),
    });

  static albumConfig = (album_id: string) =>
    http().i_get('/app/album/modify', { params: params().put('album_id', album_id).build() });

  /** An empty `album_id` creates a new album. */
  static albumEdit = (album_id: string, name: string) =>
    http().i_post('/app/album/doWrite', {
      data: params().opt('album_id', album_id).put('name', name).build(),
    });

  static albumDel = (collection_id: string) =>
    http().i_post('/app/album/doDel', { data: params().put('collection_id', collection_id).build() });

  /** `key`: the key of the chosen work's first picture. */
  static albumSetCover = (album_id: string, key: string) =>
    http().i_post('/app/album/doAlbumCover', {
      data: params().put('album_id', album_id).put('key', key).build(),
    });

  /** `album_id`: the album ids in the new order. */
  static albumSort = (album_id: readonly string[]) =>
    http().i_post('/app/album/doSort', { data: params().list('album_id', album_id).build() });

  static albumWorkList = (album_id: string) =>
    http().i_get('/app/album/works', { params: params().put('album_id', album_id).build() });

  /** `work_id`: the work ids in the new order. */
  static albumWorkSort = (album_id: string, work_id: readonly string[]) =>
    http().i_post('/app/album/doWorkSort', {
      data: params().put('album_id', album_id).list('work_id', work_id).build(),
    });

  static albumTransferWork = (from_id: string, to_id: string, work_ids: readonly string[]) =>
    http().i_post('/app/album/doMoveWork', {
      data: params().put('from_id', from_id).put('to_id', to_id).list('work_ids', work_ids).build(),
    });

  // ---- Resume entries ----

  static resumeExhibitList = () => http().i_get('/app/resume/exhibitList');

  /** `id`, `name`, `type`, `sponsor`, `city`, `date`, `note`. */
  static resumeExhibitAdd = (entry: ExtraParams) =>
    http().i_post('/app/resume/doExhibition', { data: entryForm(entry) });

  static resumeExhibitDel = (id: string) =>
    http().i_post('/app/resume/doExhibitDel', { data: params().put('id', id).build() });

  static resumeSchoolList = () => http().i_get('/app/resume/schoolList');

  /** `id`, `school_name`, `degree_id`, `class`, `begin_time`, `end_time`, `note`. */
  static resumeSchoolAdd = (entry: ExtraParams) =>
    http().i_post('/app/resume/doSchool', { data: entryForm(entry) });

  static resumeSchoolDel = (id: string) =>
    http().i_post('/app/resume/doSchoolDel', { data: params().put('id', id).build() });

  static resumePrizeList = () => http().i_get('/app/resume/prizeList');

  /** `id`, `sponsor`, `name`, `date`, `note`. */
  static resumePrizeAdd = (entry: ExtraParams) =>
    http().i_post('/app/resume/doPrize', { data: entryForm(entry) });

  static resumePrizeDel = (id: string) =>
    http().i_post('/app/resume/doPrizeDel', { data: params().put('id', id).build() });

  /** The reply holds the entries under `jobs`. */
  static resumeJobList = () => http().i_get('/app/resume/jobsList');

  /** `id`, `company_name`, `title`, `begin_time`, `end_time`, `note`. */
  static resumeJobAdd = (entry: ExtraParams) =>
    http().i_post('/app/resume/doJob', { data: entryForm(entry) });

  static resumeJobDel = (id: string) =>
    http().i_post('/app/resume/doJobDel', { data: params().put('id', id).build() });

  static resumePressList = () => http().i_get('/app/resume/pressList');

  /** `id`, `press_name`, `date`, `note`. */
  static resumePressAdd = (entry: ExtraParams) =>
    http().i_post('/app/resume/doPress', { data: entryForm(entry) });

  static resumePressDel = (id: string) =>
    http().i_post('/app/resume/doPressDel', { data: params().put('id', id).build() });

  static resumeExtralList = () => http().i_get('/app/resume/extralList');

  /** `id`, `name`, `date`, `note`. */
  static resumeExtralAdd = (entry: ExtraParams) =>
    http().i_post('/app/resume/doExtral', { data: entryForm(entry) });

  static resumeExtralDel = (id: string) =>
    http().i_post('/app/resume/doExtralDel', { data: params().put('id', id).build() });

  /** The introduction text; the reply tells whether it waits for review. */
  static resumeDescEdit = (resume: string) =>
    http().i_post('/app/resume/doResume', { data: params().put('resume', resume).build() });

  // ---- Resume PDFs ----

  static userPdfDetail = (is_preview: string, pdf_id: string, work_uid: string) =>
    http().i_get('/app/resume/pdfview', {
      params: params().put('work_uid', work_uid).put('pdf_id', pdf_id).put('is_preview', is_preview).build(),
    });

  static userPdfRename = (name: string, pdf_id: string) =>
    http().i_post('/app/resume/doPdfRename', {
      data: params().put('pdf_id', pdf_id).put('name', name).build(),
    });

  static userPdfSend = (email: string, pdf_id: string) =>
    http().i_post('/app/resume/doMailPdf', {
      data: params().put('pdf_id', pdf_id).put('email', email).build(),
    });

  /** `args` of the share sheet's delete item, sent unchanged. */
  static userPdfDel = (args: ExtraParams) => http().i_post('/app/resume/doPdfDel', { data: form(args) });
}
