import { describe, expect, it } from 'vitest';
import { UploadFileModel } from './upload_file_model';

describe('UploadFileModel.fromAnswer', () => {
  it.each([
    ['upright', { w: '1080', h: '1920' }, ['1080', '1920']],
    [
      'orientation right-top in capitals swaps',
      { w: 1080, h: 1920, orientation: 'RIGHT-TOP' },
      ['1920', '1080'],
    ],
    ['orientation left-bottom swaps', { w: '1', h: '2', orientation: 'left-bottom' }, ['2', '1']],
    ['rotate 90 swaps', { w: '1', h: '2', rotate: '90' }, ['2', '1']],
    ['rotate 270 as a number swaps', { w: '1', h: '2', rotate: 270 }, ['2', '1']],
    ['rotate 180 keeps', { w: '1080', h: '1920', rotate: 180 }, ['1080', '1920']],
    ['missing sizes are empty', {}, ['', '']],
  ])('%s', (_n, answer, [width, height]) => {
    const m = UploadFileModel.fromAnswer(answer);
    expect([m.width, m.height]).toEqual([width, height]);
  });

  it('takes key, falls back to url, strips only the first 0x of avg and keeps the answer', () => {
    const answer = { key: '', url: 'https://x/y.jpg', avg: '0x0x12ab', id: 'v1', src: 's', src1: 's1' };
    const m = UploadFileModel.fromAnswer(answer);
    expect(m.toJson()).toEqual({
      fileKey: 'https://x/y.jpg',
      width: '',
      height: '',
      src: 's',
      src1: 's1',
      bj: '0x12ab',
      videoId: 'v1',
      result: answer,
    });
    expect(UploadFileModel.fromAnswer({ key: 'k', url: 'u', avg: 'ff00' })).toMatchObject({
      fileKey: 'k',
      bj: 'ff00',
    });
    expect(UploadFileModel.fromAnswer({}).fileKey).toBe('');
    expect(JSON.parse(m.toString()).fileKey).toBe('https://x/y.jpg');
  });
});
