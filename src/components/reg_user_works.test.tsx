/*
 * Checks regUserLine and tileBg directly, and RegUserWorks through the rendered DOM. Sections are
 * built with RegSection.fromJson, so the tests use the same model objects that the component reads
 * and, on a follow, writes to. Following and page jumps are replaced by spies on FollowUser and
 * JumpUtils.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FollowUser } from '@/components/follow_user';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { RegSection } from '@/models/reg_section';
import { JumpUtils } from '@/utils/jump_utils';
import { RegUserWorks, regUserLine, tileBg } from './reg_user_works';

const sectionOf = (user: JsonMap, works: JsonMap[] = []) => RegSection.fromJson({ user, works });
/**
 * The overrides are spread last, so a test can replace one field, such as an empty "pics", and
 * keep the rest.
 */
const tile = (id: string, over: JsonMap = {}) => ({
  id,
  work_id: id,
  name: `作品${id}`,
  pics: [{ src: `https://img.example.com/${id}.png`, bj: 'a1b2c3' }],
  scheme: `morvel://work/detail?id=${id}`,
  ...over,
});

// The spies sit on shared objects, so they are taken off after each test to keep their answers out
// of the next one.
afterEach(() => vi.restoreAllMocks());

describe('RegUserWorks', () => {
  it.each([
    [{ label: '新锐', fansLabel: '粉丝 9', fdate: '3天前' }, true, '新锐'],
    [{ label: '', fansLabel: '粉丝 9', fdate: '3天前' }, true, '粉丝 9'],
    [{ label: '新锐', fansLabel: '粉丝 9', fdate: '3天前' }, false, '3天前'],
  ])('user %j in ranking mode %s shows "%s"', (user, isRank, line) => {
    expect(regUserLine(sectionOf(user), isRank)).toBe(line);
  });

  // The uid is compared as a number: "" reads as 0 and, like "0", is below 1, so neither gets a
  // button.
  it.each([
    ['0', false],
    ['', false],
    ['12', true],
  ])('a user with uid "%s" has a follow button: %s', (uid, has) => {
    render(
      <RegUserWorks
        section={sectionOf({ uid, uname: '林' })}
        isRank={false}
        index={0}
        bottomGap={24}
        sideInset={13}
      />,
    );
    expect(screen.queryByRole('button', { name: '关注' }) !== null).toBe(has);
  });

  it('keeps a strip without works, and lays tiles out with the side inset', async () => {
    // The component jumps through JumpLater, while the spy sits on JumpUtils, where the call ends
    // up; that is why the expectation below waits for it.
    const open = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const { rerender } = render(
      <RegUserWorks
        section={sectionOf({ uid: '1' })}
        isRank={false}
        index={0}
        bottomGap={24}
        sideInset={13}
      />,
    );
    expect(screen.queryAllByTestId('reg-user-work')).toHaveLength(0);
    const works = [tile('1'), tile('2', { pics: [] }), tile('3', { label: '拍卖中' })];
    rerender(
      <RegUserWorks
        section={sectionOf({ uid: '1' }, works)}
        isRank={false}
        index={0}
        bottomGap={0}
        sideInset={0}
      />,
    );
    const tiles = screen.getAllByTestId('reg-user-work');
    // With an inset of 0 the first tile starts at 0 and the later ones keep their 5 px gap; the
    // last tile's right margin is the inset, here also 0.
    expect(tiles.map((t) => [t.style.marginLeft, t.style.marginRight])).toEqual([
      ['0px', '0px'],
      ['5px', '0px'],
      ['5px', '0px'],
    ]);
    // The work without pictures keeps its tile and its gap in the strip but has nothing inside to
    // see or tap.
    expect(tiles[1]!.childElementCount).toBe(0);
    expect(tiles[2]).toHaveTextContent('拍卖中');
    fireEvent.click(within(tiles[2]!).getByRole('button', { name: '作品3' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('morvel://work/detail?id=3'));
  });

  it('gives a transparent placeholder for a short "bj"', () => {
    expect(tileBg('abc')).toBe('transparent');
    expect(tileBg('')).toBe('transparent');
    expect(tileBg('a1b2c3')).not.toBe('transparent');
  });

  it('takes a non-empty follow answer onto the user, and leaves it on an empty one', async () => {
    // The answers are used up in order: the first click gets "", the second gets "10".
    const follow = vi.spyOn(FollowUser, 'toFollowUser').mockResolvedValueOnce('').mockResolvedValueOnce('10');
    const section = sectionOf({ uid: '12', is_follow: '0' });
    render(<RegUserWorks section={section} isRank index={3} bottomGap={24} sideInset={13} />);
    const btn = screen.getByRole('button', { name: '关注' });
    // Queried anew at each call, because the element that carries data-look may be replaced when
    // the button is drawn again.
    const look = () => btn.querySelector('[data-look]')?.getAttribute('data-look');
    const before = look();
    await act(async () => fireEvent.click(btn));
    // Read from the section itself, since the component stores the new state there and not in a
    // state of its own.
    expect(section.user.is_follow).toBe('0');
    expect(look()).toBe(before);
    await act(async () => fireEvent.click(btn));
    expect(follow).toHaveBeenLastCalledWith('0', '12');
    expect(section.user.is_follow).toBe('10');
    expect(look()).not.toBe(before);
    // The index counts from 0, so index 3 shows as rank 4.
    expect(screen.getByText('4')).toBeInTheDocument();
  });
});
