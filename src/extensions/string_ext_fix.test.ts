/*
 * Pins the text helpers for server values with tables of inputs and results: entities, styles,
 * colours, money and the light or dark form of picture addresses. The theme comes from a reader
 * shared by the whole module, so the theme cases register their own and a light one is put back
 * after each test. The rank address also needs a stored base, which its group clears again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { FixString, setThemeIsDarkReader } from './string_ext_fix';

afterEach(() => setThemeIsDarkReader(() => false));

describe('FixString', () => {
  it.each([
    ['', ''],
    ['&#039;a&#039;', "'a'"],
    ['&quot;x&quot;', '"x"'],
    ['&lt;b&gt;', '<b>'],
    ['a&amp;b', 'a&b'],
    ['&amp;lt;', '&lt;'],
    ['plain', 'plain'],
    ['a & b; lt;', 'a & b; lt;'],
  ])('htmlFixed(%j) = %j', (input, expected) => {
    expect(FixString.htmlFixed(input)).toBe(expected);
  });

  it('formatHtmlStyle strips style blocks and attributes and keeps line feeds as breaks', () => {
    // Covers mixed case, spaces around "=", both quotes and line feeds inside the removed parts.
    // Only the feed between the elements becomes a break, and the space before a removed attribute
    // stays, hence "<p >".
    const html =
      '<STYLE type="x">p{color:red}\n</style><p style="color: red">a</p>\n<i STYLE = \'x:\ny\'>b</i>';
    expect(FixString.formatHtmlStyle(html)).toBe('<p >a</p><br /><i >b</i>');
    expect(FixString.formatHtmlStyle('')).toBe('');
    // The block pattern must stop at the first closing tag, or the "x" between the two blocks
    // would go too.
    expect(FixString.formatHtmlStyle('<style>a</style>x<style>b</style>')).toBe('x');
  });

  // Six digits get an opaque "FF" in front. Nine digits are cut to the low 32 bits, so the leading
  // 1 of "1FF57AD68" drops out.
  it.each([
    ['#FFF', 0],
    ['', 0],
    ['#57AD68', 0xff57ad68],
    ['57AD68', 0xff57ad68],
    ['#8057AD68', 0x8057ad68],
    ['#GGHHII', 0],
    ['#1FF57AD68', 0xff57ad68],
  ])('toColor(%j) = %d', (input, expected) => {
    expect(FixString.toColor(input)).toBe(expected);
  });

  // A zero goes only after a digit from 1 to 9, or as the pair ".00", so "12.05" keeps its own.
  // The amounts may stand anywhere in a sentence.
  it.each([
    ['', ''],
    ['12.00', '12'],
    ['12.50', '12.5'],
    ['12.05', '12.05'],
    ['共1.00元，优惠0.90元', '共1元，优惠0.9元'],
  ])('clear00(%j) = %j', (input, expected) => {
    expect(FixString.clear00(input)).toBe(expected);
  });

  // "12.0" passes `clear00` unchanged and loses its fraction in the later check for "0". In "-123"
  // the sign is taken off before grouping; counted as a character, it would give "-,123".
  it.each([
    ['1234567.50', true, '1,234,567.5'],
    ['1234567.50', false, '1,234,567.50'],
    ['1234', true, '1,234'],
    ['1234', false, '1,234.00'],
    ['1,234.00', true, '1,234'],
    ['12.0', true, '12'],
    ['', true, ''],
    ['', false, '.00'],
    ['999', true, '999'],
    ['1000', true, '1,000'],
    ['0.5', true, '0.5'],
    ['-1234.5', true, '-1,234.5'],
    ['-123', true, '-123'],
    ['-1234567', false, '-1,234,567.00'],
  ])('moneyStyle(%j, clear %s) = %j', (input, clear, expected) => {
    expect(FixString.moneyStyle(input, clear)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['123', '123'],
    ['1,234,567.5', '1234567.5'],
  ])('clearMoneyStyle(%j) = %j', (input, expected) => {
    expect(FixString.clearMoneyStyle(input)).toBe(expected);
  });

  it('getFitIcon picks the dark twin when asked or when the theme is dark', () => {
    expect(FixString.getFitIcon('assets/a.png')).toBe('assets/a.png');
    expect(FixString.getFitIcon('assets/a.png', true)).toBe('assets/a_n.png');
    setThemeIsDarkReader(() => true);
    expect(FixString.getFitIcon('assets/a.png')).toBe('assets/a_n.png');
  });

  it('a failing theme reader counts as light', () => {
    setThemeIsDarkReader(() => {
      throw new Error('no context');
    });
    expect(FixString.getFitIcon('a.png')).toBe('a.png');
  });

  // The query value and the path segment are switched independently, the first of each only, so
  // "b=light" stays. Without the dark flag and under a light theme, dark addresses are turned back
  // to light.
  it.each([
    ['https://x/p.png?skin=light', false, 'https://x/p.png?skin=light'],
    ['https://x/p.png?skin=light', true, 'https://x/p.png?skin=dark'],
    ['https://x/p.png?skin=dark', false, 'https://x/p.png?skin=light'],
    ['https://x/dark/p.png', false, 'https://x/light/p.png'],
    ['https://x/light/p.png?a=light&b=light', true, 'https://x/dark/p.png?a=dark&b=light'],
    ['https://x/light/light/p.png', true, 'https://x/dark/light/p.png'],
    ['https://x/p.png', true, 'https://x/p.png'],
  ])('getFitUrl(%j, dark %s) = %j', (input, dark, expected) => {
    expect(FixString.getFitUrl(input, dark)).toBe(expected);
  });

  it('getFitUrl follows the current theme', () => {
    setThemeIsDarkReader(() => true);
    expect(FixString.getFitUrl('u?skin=light')).toBe('u?skin=dark');
  });
});

describe('FixString.getRankUrl', () => {
  // The base is static and would outlive the test. The hook at the top of the file still runs here
  // and resets the theme.
  afterEach(() => {
    PreferenceUtils.icoRank = null;
  });

  it('builds the rank icon address for the theme', () => {
    PreferenceUtils.icoRank = 'https://x/rank';
    expect(FixString.getRankUrl('7')).toBe('https://x/rank?id=7&skin=light&type=small');
    setThemeIsDarkReader(() => true);
    expect(FixString.getRankUrl('7')).toBe('https://x/rank?id=7&skin=dark&type=small');
    // The base is still set here, so the missing id alone gives the empty result; the next step
    // empties the base instead.
    expect(FixString.getRankUrl('')).toBe('');
    PreferenceUtils.icoRank = '';
    expect(FixString.getRankUrl('7')).toBe('');
  });
});
