/*
 * Pins the order of the emoji board, page by page, and the behaviour of its delete key. The page
 * tests call emojiPage directly, so a face added, dropped or moved in the token table shows up as
 * a shift at a page's edges. The last test renders the whole board.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChatEmoji, emojiPage, kEmojiDeleteToken } from './chat_emoji';

describe('emoji board', () => {
  // first face, a face in the middle and the last face of every page, in board order
  it.each([
    [0, '[憨笑]', 7, '[捂脸]', '[么么哒]'],
    [1, '[羞羞么么哒]', 8, '[酷]', '[憋红脸]'],
    [2, '[抓狂]', 9, '[诧异]', '[哭]'],
    [3, '[擦汗]', 7, '[思考]', '[妖怪脸]'],
    [4, '[粑粑]', 17, '[抱拳]', '[双手赞成]'],
    [5, '[鼓掌]', 2, '[送你一朵小红花]', '[手掌]'],
    [6, '[手背]', 5, '[奋斗]', '[说话人影]'],
    [7, '[正面人影]', 10, '[瓜皮帽]', '[王子]'],
    [8, '[新娘]', 6, '[X]', '[男女]'],
    [9, '[女女]', 8, '[父母子]', '[父父女]'],
    [10, '[父父子女]', 8, '[比基尼]', '[十字帽]'],
  ])('page %i runs %s … %s … %s, then the delete key', (page, first, at, middle, last) => {
    // Indexes 0 to 19 are faces and 20 is the delete key, which makes 21 cells.
    const cells = emojiPage(page);
    expect(cells).toHaveLength(21);
    expect(cells[0]).toBe(first);
    expect(cells[at]).toBe(middle);
    expect(cells[19]).toBe(last);
    expect(cells[20]).toBe(kEmojiDeleteToken);
  });

  it('ends page 12 with nine faces, eleven empty cells and the delete key', () => {
    const cells = emojiPage(11);
    expect(cells.slice(0, 9)).toEqual([
      '[书包]',
      '[小包]',
      '[口金包]',
      '[手提包]',
      '[公文包]',
      '[眼镜]',
      '[墨镜]',
      '[雨伞]',
      '[撑伞]',
    ]);
    // 9 faces and 11 fillers make up the 20 places, so the delete key stays at index 20.
    expect(cells.slice(9, 20)).toEqual(Array(11).fill(''));
    expect(cells[20]).toBe(kEmojiDeleteToken);
  });

  it('draws the delete key as its picture and hands back its token', () => {
    const onTap = vi.fn();
    render(
      <StrictMode>
        <ChatEmoji onTapEmoji={onTap} />
      </StrictMode>,
    );
    const keys = screen.getAllByRole('button', { name: '删除' });
    // All 12 pages are in the DOM at once, each with its own delete key.
    expect(keys).toHaveLength(12);
    expect(keys[0].querySelector('img')?.getAttribute('src')).toContain(
      'assets/emoji/circle_face_delete.png',
    );
    // The token must not appear as text beside the picture.
    expect(keys[0].textContent).toBe('');
    fireEvent.click(keys[0]);
    expect(onTap).toHaveBeenCalledWith('[删除]');
  });
});
