import { describe, expect, it } from 'vitest';
import { safeKeyName } from './qiniu_utils';

describe('safeKeyName', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['/storage/emulated/0/DCIM/IMG_0001.JPG', 'IMG_0001.JPG'],
    ['C:\\Users\\me\\pic.png', 'pic.png'],
    ['../../etc/passwd', 'passwd'],
    ['..hidden.png', 'hidden.png'],
    ['山水 画?#&.png', '_______.png'],
    ['a/b/', 'file'],
    ['...', 'file'],
  ])('%s → %s', (input, out) => {
    expect(safeKeyName(input)).toBe(out);
  });

  it('bounds a long name and keeps its extension', () => {
    const name = safeKeyName(`${'x'.repeat(200)}.jpeg`);
    expect(name).toHaveLength(64);
    expect(name.endsWith('.jpeg')).toBe(true);
  });
});
