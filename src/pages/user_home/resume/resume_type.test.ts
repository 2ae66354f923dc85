import { describe, expect, it } from 'vitest';
import { entryFormFields, entryOf, entryProblem, pickerStart, type ResumeType } from './resume_type';

const year = (y: string) => ({ year: y, month: '3', day: '9' });

// a complete entry of each kind, and the order in which an empty copy of it is refused
const kComplete: Record<ResumeType, { json: Record<string, unknown>; order: Array<[string, string]> }> = {
  school: {
    json: {
      school_name: '美院',
      degree_id: '1',
      degree_name: '本科',
      class: '国画',
      begin_time: year('2008'),
      end_time: year('2012'),
    },
    order: [
      ['school_name', '请输入学校'],
      ['degree_id', '请选择学历'],
      ['class', '请输入专业'],
      ['begin_time', '请选择时间'],
    ],
  },
  exhibit: {
    json: { name: '春山', type: '1', type_name: '个展', sponsor: '画院', city: '杭州', date: '2021' },
    order: [
      ['name', '请输入展览名称'],
      ['type', '请选择展览类型'],
      ['sponsor', '请输入主办方'],
      ['city', '请输入所在城市'],
      ['date', '请选择展览时间'],
    ],
  },
  prize: {
    json: { sponsor: '美协', name: '金奖', date: '2020' },
    order: [
      ['sponsor', '请输入主办方'],
      ['name', '请输入奖项名称'],
      ['date', '请选择获奖时间'],
    ],
  },
  press: {
    json: { press_name: '人美', date: '2019' },
    order: [
      ['press_name', '请输入出版名称'],
      ['date', '请选择出版时间'],
    ],
  },
  job: {
    json: { company_name: '青山画院', title: '画师', begin_time: year('2015'), end_time: year('2019') },
    order: [
      ['company_name', '请输入公司名称'],
      ['title', '请输入公司职务'],
      ['begin_time', '请选择工作时间'],
    ],
  },
  extral: {
    json: { name: '讲座', date: '2018' },
    order: [
      ['name', '请输入其他名称'],
      ['date', '请选择其他时间'],
    ],
  },
};

const blank = (key: string): unknown => (key.endsWith('_time') ? year('') : '');

describe('the checks of each kind', () => {
  it.each(Object.entries(kComplete) as Array<[ResumeType, (typeof kComplete)[ResumeType]]>)(
    '%s: the first missing field in order names itself; a complete entry passes',
    (kind, { json, order }) => {
      expect(entryProblem(kind, entryOf(kind, json))).toBeNull();
      // emptying the fields from the last one to the first: each time the earliest empty one is told
      const map: Record<string, unknown> = { ...json };
      for (let i = order.length - 1; i >= 0; i--) {
        map[order[i]![0]] = blank(order[i]![0]);
        expect(entryProblem(kind, entryOf(kind, map))).toBe(order[i]![1]);
      }
    },
  );

  it('blanks are content; a chosen name without its id is not a choice', () => {
    expect(entryProblem('prize', entryOf('prize', { sponsor: ' ', name: ' ', date: '2020' }))).toBeNull();
    const school = { ...kComplete.school.json, degree_id: '' };
    expect(entryProblem('school', entryOf('school', school))).toBe('请选择学历');
    const exhibit = { ...kComplete.exhibit.json, type: '' };
    expect(entryProblem('exhibit', entryOf('exhibit', exhibit))).toBe('请选择展览类型');
  });
});

describe('the sent fields', () => {
  it.each<[string, ResumeType, Record<string, unknown>, Record<string, string>]>([
    [
      'a new job ending "至今", without a note',
      'job',
      { company_name: '青山画院', title: '院长', begin_time: year('2015'), end_time: year('至今'), note: '' },
      { company_name: '青山画院', title: '院长', begin_time: '2015-1', end_time: '至今' },
    ],
    [
      'an existing school sends its id, never school_id, the degree name or the block flag',
      'school',
      {
        ...kComplete.school.json,
        id: '301',
        school_id: '77',
        is_block: '1',
        note: '优秀毕业生',
      },
      {
        id: '301',
        school_name: '美院',
        degree_id: '1',
        class: '国画',
        begin_time: '2008-1',
        end_time: '2012-1',
        note: '优秀毕业生',
      },
    ],
    [
      'an exhibition sends its type id, not its name',
      'exhibit',
      { ...kComplete.exhibit.json, id: '401' },
      { id: '401', name: '春山', type: '1', sponsor: '画院', city: '杭州', date: '2021' },
    ],
    [
      'a range whose end is before its begin goes as chosen',
      'job',
      { company_name: 'A', title: 'B', begin_time: year('2019'), end_time: year('2015') },
      { company_name: 'A', title: 'B', begin_time: '2019-1', end_time: '2015-1' },
    ],
    ['a prize', 'prize', kComplete.prize.json, { sponsor: '美协', name: '金奖', date: '2020' }],
    [
      'a publication with a note',
      'press',
      { ...kComplete.press.json, note: '再版' },
      { press_name: '人美', date: '2019', note: '再版' },
    ],
    [
      'another entry',
      'extral',
      { ...kComplete.extral.json, id: '9' },
      { id: '9', name: '讲座', date: '2018' },
    ],
  ])('%s', (_, kind, json, sent) => {
    const form = entryFormFields(kind, entryOf(kind, json));
    expect(form).toEqual(sent);
    // in the order the form lists them
    expect(Object.keys(form)).toEqual(Object.keys(sent));
  });
});

describe('where a picker opens', () => {
  it.each([
    [['2020', '2019'], '2019', 1],
    [['2020', '2019'], '', 0],
    [['2020', '2019'], '1990', 0],
    [[], '2019', 0],
  ])('rows %j with %j open at %i', (rows, current, at) => {
    expect(pickerStart(rows, current)).toBe(at);
  });
});
