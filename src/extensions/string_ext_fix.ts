import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { currentThemeIsDark, getFitIcon } from './fit_icon';
import { htmlFixed } from './html_entities';

export { setThemeIsDarkReader } from './fit_icon';

// Text helpers for server values: entities, inline styles, colours, money and
// light/dark variants of picture addresses.

const STYLE_BLOCK_RE = /<style[^>]*>[\s\S]*?<\/style>/gi;
const STYLE_ATTR_RE = /style\s*=\s*(?:"[\s\S]*?"|'[\s\S]*?')/gi;

export class FixString {
  /** HTML entities unescaped; "&amp;" goes last so "&amp;lt;" reads "&lt;". */
  static htmlFixed(s: string): string {
    return htmlFixed(s);
  }

  /** Style blocks and inline style attributes removed, line feeds as "<br />". */
  static formatHtmlStyle(s: string): string {
    if (!s) return s;
    return s.replace(STYLE_BLOCK_RE, '').replace(STYLE_ATTR_RE, '').replaceAll('\n', '<br />');
  }

  /**
   * "#RRGGBB" or "#AARRGGBB" as a 32-bit ARGB number. Short or non-hex texts
   * give fully transparent.
   */
  static toColor(s: string): number {
    if (!s || s.length < 6) return 0;
    let hex = s.replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9a-fA-F]+$/.test(hex)) return 0;
    return Number(BigInt('0x' + hex) & 0xffffffffn);
  }

  /** Money text without zero decimals: "12.00" → "12", "12.50" → "12.5". */
  static clear00(s: string): string {
    if (!s) return '';
    let out = s.replaceAll('.00', '');
    for (let d = 1; d <= 9; d++) out = out.replaceAll(`.${d}0`, `.${d}`);
    return out;
  }

  /** Money text with thousands separators; `clear` also drops zero decimals. */
  static moneyStyle(s: string, clear = true): string {
    let text = s ?? '';
    if (clear) text = FixString.clear00(text);
    text = text.replaceAll(',', '');
    let intPart: string;
    let tail: string;
    if (text.includes('.')) {
      const pieces = text.split('.');
      intPart = pieces[0]!;
      const fraction = pieces[pieces.length - 1]!;
      tail = clear && (fraction === '0' || fraction === '00') ? '' : '.' + fraction;
    } else {
      intPart = text;
      tail = clear ? '' : '.00';
    }
    // A sign is not a digit: "-1234" groups as "-1,234", never "-,1234".
    let sign = '';
    if (intPart.startsWith('-') || intPart.startsWith('+')) {
      sign = intPart[0]!;
      intPart = intPart.slice(1);
    }
    let grouped = '';
    for (let i = 0; i < intPart.length; i++) {
      grouped += intPart[i];
      const rest = intPart.length - i - 1;
      if (rest > 0 && rest % 3 === 0) grouped += ',';
    }
    return sign + grouped + tail;
  }

  /** Money text without ",". */
  static clearMoneyStyle(s: string): string {
    if (!s?.includes(',')) return s;
    return s.replaceAll(',', '');
  }

  /** Local icon path for the theme: the dark twin of "name.png" is "name_n.png". */
  static getFitIcon(s: string, isDark = false): string {
    return getFitIcon(s, isDark);
  }

  /** Server picture address with its first "=dark|=light" and "/dark/|/light/" set to the theme. */
  static getFitUrl(s: string, isDark = false): string {
    const dark = isDark || currentThemeIsDark();
    let out = s;
    if (/=dark|=light/.test(out)) out = out.replace(/=dark|=light/, dark ? '=dark' : '=light');
    if (/\/dark\/|\/light\//.test(out)) out = out.replace(/\/dark\/|\/light\//, dark ? '/dark/' : '/light/');
    return out;
  }

  /** Rank-icon address for the rank id `s`; empty without an id or a stored base. */
  static getRankUrl(s: string): string {
    const base = PreferenceUtils.icoRank;
    if (!s || !base) return '';
    const skin = currentThemeIsDark() ? 'dark' : 'light';
    return base + '?id=' + s + '&skin=' + skin + '&type=' + 'small';
  }
}
