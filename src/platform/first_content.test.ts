import { afterEach, expect, it, vi } from 'vitest';
import { _resetFirstContent, afterFirstContent, firstContentShown } from './first_content';

afterEach(() => _resetFirstContent());

it('holds work until the first content has painted, then runs it once, and later work at once', () => {
  const early = vi.fn();
  afterFirstContent(early);
  expect(early).not.toHaveBeenCalled();
  firstContentShown();
  expect(early).toHaveBeenCalledTimes(1);
  // a second signal (a feed refreshed later) runs nothing again
  firstContentShown();
  expect(early).toHaveBeenCalledTimes(1);
  const late = vi.fn();
  afterFirstContent(late);
  expect(late).toHaveBeenCalledTimes(1);
});
