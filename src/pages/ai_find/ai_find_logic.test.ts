import { describe, expect, it } from 'vitest';
import { isolated } from '@/extensions/bidi_text';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { AiFindChip, AiFindSetting } from '@/models/ai_find';
import { encodeWav, levelDbfs, resample } from '@/platform/voice_recorder/wav';
import { historyRows } from './ai_find_history';
import {
  foundTip,
  inputPlaceholder,
  intentErrorText,
  nextQuestion,
  readResult,
  searchSub,
} from './ai_find_logic';

const chip = (key: string, text: string) => AiFindChip.fromJson({ key, text });

describe('questions and tips', () => {
  it('a later question extends the one before', () => {
    let base = '';
    const sent: string[] = [];
    for (const t of ['A', 'B', 'C']) {
      base = nextQuestion(base, t, sent.length > 0);
      sent.push(base);
    }
    expect(sent).toEqual(['A', 'A，B', 'A，B，C']);
  });

  it.each([
    [[], '正在检索相关作品…'],
    [
      [chip('a', '水墨'), chip('b', '山水')],
      `正在检索“${isolated('水墨')}”、“${isolated('山水')}”这些特征关键词。`,
    ],
  ])('search tip %#', (chips, text) => {
    expect(searchSub(chips)).toBe(text);
  });

  it.each([
    [3, '检索到 3 件作品'],
    [0, ''],
  ])('found %d', (n, text) => {
    expect(foundTip(n)).toBe(text);
  });

  it.each([
    [{ code: '1011', msg: 'x' }, '请先登录后再使用 AI 找画'],
    [{ code: '2001', msg: '没有识别出要找的作品' }, '没有识别出要找的作品'],
    [{ code: '2001' }, '意图识别失败，请稍后重试'],
  ])('error event %j', (data, text) => {
    expect(intentErrorText(data)).toBe(text);
  });

  it.each([
    [{ recognizing: true, busy: false, started: false, focused: false, setting: null }, '识别中…'],
    [
      { recognizing: false, busy: true, started: false, focused: false, setting: null },
      '继续描述，或重新调整你的需求',
    ],
    [{ recognizing: false, busy: false, started: false, focused: false, setting: null }, '发消息'],
    [
      {
        recognizing: false,
        busy: false,
        started: false,
        focused: true,
        setting: AiFindSetting.fromJson({ placeholder: '描述' }),
      },
      '发消息',
    ],
    [
      {
        recognizing: false,
        busy: false,
        started: false,
        focused: false,
        setting: AiFindSetting.fromJson({ placeholder: '描述' }),
      },
      '描述',
    ],
  ])('placeholder %#', (s, text) => {
    expect(inputPlaceholder(s)).toBe(text);
  });

  it('a result keeps the reply order within exact and near matches', () => {
    const r = readResult(
      SafeMap.of({
        list: [
          { id: '1', is_match: '1' },
          { id: '2', is_match: '0' },
          { id: '3', is_match: '1' },
        ],
        match_total: '2',
        chips: [{ key: 'a', text: '油画' }],
      }),
      (m) => AiFindChip.listFrom(m.raw),
    );
    expect(r.matchWorks.map((w) => w.work.id)).toEqual(['1', '3']);
    expect(r.nearWorks.map((w) => w.work.id)).toEqual(['2']);
    expect(r.matchTotal).toBe(2);
  });

  it('history headings show where the group changes, none before the first group', () => {
    const rows = historyRows(
      [
        { group: '', q: 'a' },
        { group: '今天', q: 'b' },
        { group: '今天', q: 'c' },
        { group: '更早', q: 'd' },
      ].map((x) => SafeMap.of(x)),
    );
    expect(rows.map((r) => ('head' in r ? `#${r.head}` : r.entry.getStr('q')))).toEqual([
      'a',
      '#今天',
      'b',
      'c',
      '#更早',
      'd',
    ]);
  });
});

describe('voice clip', () => {
  it('writes a 16 kHz mono 16-bit WAV and clips the samples', () => {
    const wav = encodeWav(new Float32Array([0, 1, -1, 2]));
    const v = new DataView(wav.buffer);
    expect(String.fromCharCode(...wav.slice(0, 4))).toBe('RIFF');
    expect(v.getUint16(22, true)).toBe(1);
    expect(v.getUint32(24, true)).toBe(16000);
    expect(v.getUint16(34, true)).toBe(16);
    expect(v.getUint32(40, true)).toBe(8);
    expect([v.getInt16(44, true), v.getInt16(46, true), v.getInt16(48, true), v.getInt16(50, true)]).toEqual([
      0, 32767, -32768, 32767,
    ]);
  });

  it('resamples 48 kHz to 16 kHz to a third of the samples; silence is -160 dBFS', () => {
    expect(resample(new Float32Array(4800), 48000, 16000)).toHaveLength(1600);
    expect(levelDbfs(new Float32Array(10))).toBe(-160);
    expect(levelDbfs(new Float32Array([1, -1]))).toBeCloseTo(0);
  });
});
