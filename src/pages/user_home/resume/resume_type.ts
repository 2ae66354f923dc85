// The six kinds of resume entries: what differs between them (titles, requests, the form's checks and
// fields), in one table, so the list, the editor and the overview name a kind once.
import type { JsonSource } from '@/models/model_fields';
import {
  ResumeExhibit,
  ResumeExtral,
  ResumeJob,
  ResumePress,
  ResumePrize,
  ResumeSchool,
  type ResumeTime,
} from '@/models/resume';
import { resumeYearText, UserHomeApi } from '@/utils/api/user_home_api';

/** A page stays this long with its success bar after a save before it closes. */
export const kSavedCloseMs = 2000;

export const kResumeTypes = ['school', 'exhibit', 'prize', 'press', 'job', 'extral'] as const;
export type ResumeType = (typeof kResumeTypes)[number];

export type ResumeEntry = ResumeSchool | ResumeExhibit | ResumePrize | ResumePress | ResumeJob | ResumeExtral;

/** The kind of a route argument; an unknown name reads as the first kind. */
export function resumeTypeOf(name: string): ResumeType {
  return (kResumeTypes as readonly string[]).includes(name) ? (name as ResumeType) : 'school';
}

export interface ResumeTypeInfo {
  listTitle: string;
  addText: string;
  editTitle: string;
  /** The list reply holds the entries under this key. */
  replyKey: string;
  parse: (map: JsonSource) => ResumeEntry;
  list: () => Promise<unknown>;
  save: (form: Record<string, string>) => Promise<unknown>;
  del: (id: string) => Promise<unknown>;
}

export const kResumeTypeInfo: Record<ResumeType, ResumeTypeInfo> = {
  school: {
    listTitle: '毕业院校',
    addText: '添加一条教育经历',
    editTitle: '教育经历',
    replyKey: 'school',
    parse: (m) => ResumeSchool.fromJson(m),
    list: () => UserHomeApi.resumeSchoolList(),
    save: (f) => UserHomeApi.resumeSchoolAdd(f),
    del: (id) => UserHomeApi.resumeSchoolDel(id),
  },
  exhibit: {
    listTitle: '参加展览',
    addText: '添加一条展览信息',
    editTitle: '展览信息',
    replyKey: 'exhibit',
    parse: (m) => ResumeExhibit.fromJson(m),
    list: () => UserHomeApi.resumeExhibitList(),
    save: (f) => UserHomeApi.resumeExhibitAdd(f),
    del: (id) => UserHomeApi.resumeExhibitDel(id),
  },
  prize: {
    listTitle: '获得奖项',
    addText: '添加一条奖项',
    editTitle: '奖项',
    replyKey: 'prize',
    parse: (m) => ResumePrize.fromJson(m),
    list: () => UserHomeApi.resumePrizeList(),
    save: (f) => UserHomeApi.resumePrizeAdd(f),
    del: (id) => UserHomeApi.resumePrizeDel(id),
  },
  press: {
    listTitle: '出版信息',
    addText: '添加一条出版信息',
    editTitle: '出版信息',
    replyKey: 'press',
    parse: (m) => ResumePress.fromJson(m),
    list: () => UserHomeApi.resumePressList(),
    save: (f) => UserHomeApi.resumePressAdd(f),
    del: (id) => UserHomeApi.resumePressDel(id),
  },
  job: {
    listTitle: '工作经历',
    addText: '添加一条工作经历',
    editTitle: '工作经历',
    replyKey: 'jobs',
    parse: (m) => ResumeJob.fromJson(m),
    list: () => UserHomeApi.resumeJobList(),
    save: (f) => UserHomeApi.resumeJobAdd(f),
    del: (id) => UserHomeApi.resumeJobDel(id),
  },
  extral: {
    listTitle: '其他信息',
    addText: '添加一条其他信息',
    editTitle: '其他信息',
    replyKey: 'extral',
    parse: (m) => ResumeExtral.fromJson(m),
    list: () => UserHomeApi.resumeExtralList(),
    save: (f) => UserHomeApi.resumeExtralAdd(f),
    del: (id) => UserHomeApi.resumeExtralDel(id),
  },
};

/** An entry of the kind from its `toJson` map (an empty map gives an entry whose texts are all ""). */
export function entryOf(kind: ResumeType, map: JsonSource): ResumeEntry {
  return kResumeTypeInfo[kind].parse(map);
}

/** "2015-2019" when both years are set, else "" (the row then reads "请选择"). */
export function yearRangeText(begin: ResumeTime, end: ResumeTime): string {
  return begin.year !== '' && end.year !== '' ? `${begin.year}-${end.year}` : '';
}

type Check = [value: string, error: string];

function checksOf(kind: ResumeType, e: ResumeEntry): Check[] {
  switch (kind) {
    case 'school': {
      const s = e as ResumeSchool;
      return [
        [s.school_name, '请输入学校'],
        [s.degree_id, '请选择学历'],
        [s.class, '请输入专业'],
        [s.begin_time.year, '请选择时间'],
      ];
    }
    case 'exhibit': {
      const x = e as ResumeExhibit;
      return [
        [x.name, '请输入展览名称'],
        [x.type, '请选择展览类型'],
        [x.sponsor, '请输入主办方'],
        [x.city, '请输入所在城市'],
        [x.date, '请选择展览时间'],
      ];
    }
    case 'prize': {
      const p = e as ResumePrize;
      return [
        [p.sponsor, '请输入主办方'],
        [p.name, '请输入奖项名称'],
        [p.date, '请选择获奖时间'],
      ];
    }
    case 'press': {
      const p = e as ResumePress;
      return [
        [p.press_name, '请输入出版名称'],
        [p.date, '请选择出版时间'],
      ];
    }
    case 'job': {
      const j = e as ResumeJob;
      return [
        [j.company_name, '请输入公司名称'],
        [j.title, '请输入公司职务'],
        [j.begin_time.year, '请选择工作时间'],
      ];
    }
    case 'extral': {
      const x = e as ResumeExtral;
      return [
        [x.name, '请输入其他名称'],
        [x.date, '请选择其他时间'],
      ];
    }
  }
}

/** The first missing field's message, or null when the entry may be saved (blanks count as content). */
export function entryProblem(kind: ResumeType, entry: ResumeEntry): string | null {
  for (const [value, error] of checksOf(kind, entry)) {
    if (value.length === 0) return error;
  }
  return null;
}

/**
 * The save form in its order: `id` only for an existing entry (never `school_id`), years as "2015-1"
 * or "至今", `note` only when given; names of choices, blocks, months and days are never sent.
 */
export function entryFormFields(kind: ResumeType, entry: ResumeEntry): Record<string, string> {
  const out: Record<string, string> = {};
  if (entry.id !== '') out.id = entry.id;
  const put = (key: string, value: string) => {
    out[key] = value;
  };
  switch (kind) {
    case 'school': {
      const s = entry as ResumeSchool;
      put('school_name', s.school_name);
      put('degree_id', s.degree_id);
      put('class', s.class);
      put('begin_time', resumeYearText(s.begin_time.year));
      put('end_time', resumeYearText(s.end_time.year));
      break;
    }
    case 'exhibit': {
      const x = entry as ResumeExhibit;
      put('name', x.name);
      put('type', x.type);
      put('sponsor', x.sponsor);
      put('city', x.city);
      put('date', x.date);
      break;
    }
    case 'prize': {
      const p = entry as ResumePrize;
      put('sponsor', p.sponsor);
      put('name', p.name);
      put('date', p.date);
      break;
    }
    case 'press': {
      const p = entry as ResumePress;
      put('press_name', p.press_name);
      put('date', p.date);
      break;
    }
    case 'job': {
      const j = entry as ResumeJob;
      put('company_name', j.company_name);
      put('title', j.title);
      put('begin_time', resumeYearText(j.begin_time.year));
      put('end_time', resumeYearText(j.end_time.year));
      break;
    }
    case 'extral': {
      const x = entry as ResumeExtral;
      put('name', x.name);
      put('date', x.date);
      break;
    }
  }
  if (entry.note !== '') out.note = entry.note;
  return out;
}

/** Where a picker opens: the row of the current value, else the first row (never outside the rows). */
export function pickerStart(rows: readonly string[], current: string): number {
  const at = rows.indexOf(current);
  return Math.max(at, 0);
}

/** The texts of an entry row in the read view, the overview and the entry list. */
export function otherRowTexts(kind: 'prize' | 'press' | 'job' | 'extral', entry: ResumeEntry) {
  switch (kind) {
    case 'prize': {
      const p = entry as ResumePrize;
      return { text: p.showStr, time: p.date };
    }
    case 'press': {
      const p = entry as ResumePress;
      return { text: p.showStr, time: p.date };
    }
    case 'job': {
      const j = entry as ResumeJob;
      return { text: j.showStr, time: j.showTime };
    }
    case 'extral': {
      const x = entry as ResumeExtral;
      return { text: x.showStr, time: x.date };
    }
  }
}
