import { describe, expect, it } from 'vitest';
import {
  Resume,
  ResumeExhibit,
  ResumeExtral,
  ResumeJob,
  ResumePress,
  ResumePrize,
  ResumeSchool,
} from './resume';

// The resumeData map of the user home tab "resume".
const resumeData = {
  uid: 1024,
  resume: '生于杭州，中国美术学院国画系毕业。',
  num: { work_id: 1, num_view: 3400, num_comment: 12, num_liked: 88 },
  is_liked: '1',
  liked: [{ uid: 1, uname: '甲' }, 'x'],
  exhibit: [{ id: 1, name: '江南春', city: '杭州', sponsor: '浙江美术馆', note: '联展', date: '2024' }, 7],
  awards: [{ id: 2, medal_id: 30, ico: 'a.png', ico1: 'b.png', name: '金奖' }],
  press: [{ id: 3, press_name: '美术报', note: '专访' }],
  school: [
    {
      school_id: 501,
      school_name: '中国美术学院',
      id: 4,
      class: '国画系',
      begin_time: { year: 2008, month: 9, day: 1 },
      end_time: { year: 2012, month: 7 },
    },
  ],
  prize: [{ id: 5, name: '新人奖', sponsor: '', note: '' }],
  job: [
    {
      id: 6,
      company_name: '林间画室',
      title: '主理人',
      begin_time: { year: 2015 },
      end_time: { year: '至今' },
    },
  ],
  jobs: [{ id: 99 }],
  extral: [{ id: 7, name: '驻留计划', note: '三个月' }],
  is_review: '0',
  review_msg: '',
  is_comment_more: '1',
};

describe('Resume', () => {
  it('parses a resume with its counters, likers and entry lists', () => {
    const r = Resume.fromJson(resumeData);
    expect(r.num.num_view).toBe('3400');
    expect(r.liked).toHaveLength(1);
    expect(r.exhibit).toHaveLength(1);
    expect(r.awards[0].ico1).toBe('b.png');
    expect(r.school[0].school_id).toBe('501');
    expect(r.school[0].id).toBe('4');
    expect(r.school[0].end_time.day).toBe('');
    expect(r.job.map((j) => j.id)).toEqual(['6']);
    expect(r.extral[0].note).toBe('三个月');
  });

  it('has empty counters and lists, never missing ones, for an empty map', () => {
    const r = Resume.fromJson({});
    expect(r.num.toJson()).toEqual({
      work_id: '',
      num_view: '',
      num_click: '',
      num_comment: '',
      num_comment_good: '',
      num_liked: '',
      num_fav: '',
      num_share: '',
    });
    expect([r.exhibit, r.awards, r.press, r.school, r.prize, r.job, r.extral, r.liked]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('writes 15 keys with periods as maps and reads them back', () => {
    const json = Resume.fromJson(resumeData).toJson();
    expect(Object.keys(json)).toEqual([
      'uid',
      'resume',
      'num',
      'is_liked',
      'liked',
      'exhibit',
      'awards',
      'press',
      'school',
      'prize',
      'job',
      'extral',
      'is_review',
      'review_msg',
      'is_comment_more',
    ]);
    const school = (json['school'] as Record<string, unknown>[])[0];
    expect(school['begin_time']).toEqual({ year: '2008', month: '9', day: '1' });
    expect(school['end_time']).toEqual({ year: '2012', month: '7', day: '' });
    expect(Resume.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(ResumeSchool.fromJson({}).toJson())).toHaveLength(11);
  });

  it.each([
    [{ sponsor: 'S', city: '', note: 'N' }, 'S / N'],
    [{ sponsor: 'S', city: 'C', note: 'N' }, 'S / C / N'],
    [{ sponsor: '', city: 'C' }, ' / C'],
    [{ sponsor: 'S' }, 'S'],
  ])('exhibition %j shows %j', (map, text) => {
    expect(ResumeExhibit.fromJson(map).showStr).toBe(text);
  });

  it.each([
    [{ sponsor: '', name: '新人奖' }, ' 新人奖'],
    [{ sponsor: '协会', name: '金奖', note: '2020' }, '协会 金奖 2020'],
    [{ sponsor: '协会', note: '提名' }, '协会 提名'],
  ])('prize %j shows %j', (map, text) => {
    expect(ResumePrize.fromJson(map).showStr).toBe(text);
  });

  it('joins the texts of jobs, press and other entries', () => {
    expect(ResumeJob.fromJson({ company_name: '画室', title: '主理人', note: '全职' }).showStr).toBe(
      '画室 主理人 全职',
    );
    expect(ResumeJob.fromJson({ company_name: '画室' }).showStr).toBe('画室');
    expect(ResumePress.fromJson({ press_name: '美术报', note: '专访' }).showStr).toBe('美术报 专访');
    expect(ResumePress.fromJson({ note: '专访' }).showStr).toBe(' 专访');
    expect(ResumeExtral.fromJson({ name: '驻留' }).showStr).toBe('驻留');
    expect(ResumeExtral.fromJson({ name: '驻留', note: '三个月' }).showStr).toBe('驻留 三个月');
  });

  it.each([
    [{ begin_time: { year: 2015 }, end_time: { year: '至今' } }, '2015-至今'],
    [{}, '-'],
    [{ begin_time: { year: 2015 } }, '2015-'],
  ])('job period of %j is %j', (map, text) => {
    expect(ResumeJob.fromJson(map).showTime).toBe(text);
  });
});
