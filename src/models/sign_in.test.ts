import { describe, expect, it } from 'vitest';
import { levelFraction, SignIn, SignInTask } from './sign_in';

describe('SignIn', () => {
  it('reads an empty reply as empty texts, no days or menus and a browse task of status 0', () => {
    const s = SignIn.fromJson({});
    expect(s.days).toEqual([]);
    expect(s.menus).toEqual([]);
    expect(s.view_work_task.status).toBe(0);
    expect(s.view_work_task.seconds).toBe(0);
    expect(s.signed).toBe(false);
    expect(Object.keys(s.toJson())).toEqual([
      'title',
      'coin',
      'num_day',
      'sign_title',
      'sign_notice',
      'days',
      'menus',
      'is_remind',
      'role_url',
      'coin_url',
      'view_work_task',
      'fold_num',
      'min_leaval_ico',
      'max_leaval_ico',
      'min_leaval',
      'max_leaval',
      'sign_coin',
      'is_signin',
      'signin_next_day',
    ]);
  });

  it.each([
    ['1', true],
    ['true', true],
    ['3', true],
    ['', false],
    ['0', false],
    ['false', false],
    ['yes', false],
  ])('is_signin and is_remind %j read as %s', (v, on) => {
    const s = SignIn.fromJson({ is_signin: v, is_remind: v });
    expect([s.signed, s.remind]).toEqual([on, on]);
  });

  it('reads a task status of "" as 0 and "2" as claimable', () => {
    expect(SignInTask.fromJson({ btn_status: '' }).status).toBe(0);
    expect(SignInTask.fromJson({ btn_status: '2' }).status).toBe(2);
  });
});

describe('levelFraction', () => {
  it.each([
    ['60', '100', 0.6],
    ['0', '100', 0],
    ['5', '0', 0],
    ['5', '', 0],
    ['', '', 0],
    ['150', '100', 1],
    ['-3', '100', 0],
  ])('%j of %j fills %d', (min, max, share) => {
    expect(levelFraction(min, max)).toBe(share);
  });
});
