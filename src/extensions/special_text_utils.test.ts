/*
 * Checks the emoji tokens and the markup helpers for user text: mention and topic anchors, chat
 * mentions in both directions, the address filter and the entities. The exact anchor form is
 * pinned in the mention cases; the chat cases build their expected anchors with the same builder,
 * so they test only the conversion around it. Cases that depend on a host stub the build settings
 * before they call a helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emojiOf, kEmojiChars, kEmojiTable, kEmojiTokens } from '@/extensions/emoji_table';
import {
  escapeHtml,
  isOpenableAddress,
  mainSiteHost,
  SpecialTextUtils,
  unescapeHtml,
} from './special_text_utils';

// Some later cases build anchors without setting a host, so a stub left behind would reach them.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('emoji table', () => {
  it('holds 229 faces, numbered 1 to 229 without 124, plus 330', () => {
    expect(kEmojiTable.size).toBe(229);
    // The numbers are sorted as numbers, since a plain sort would put 10 before 2. A path of
    // another form gives NaN and fails the comparison.
    const numbers = [...kEmojiTable.values()]
      .map((p) => Number(/face(\d+)\.png$/.exec(p)?.[1]))
      .sort((a, b) => a - b);
    // 1 to 229 without 124 makes 228 numbers, and 330 brings them to 229.
    const expected = [...Array.from({ length: 229 }, (_, i) => i + 1).filter((n) => n !== 124), 330];
    expect(numbers).toEqual(expected);
    expect(new Set(kEmojiTokens).size).toBe(229);
  });

  it.each([
    ['[憨笑]', 'assets/emoji/face1.png'],
    ['[开心]', 'assets/emoji/face10.png'],
    ['[OK]', 'assets/emoji/face111.png'],
    ['[X]', 'assets/emoji/face165.png'],
    ['[O]', 'assets/emoji/face166.png'],
    ['[奋斗]', 'assets/emoji/face123.png'],
    ['[写作]', 'assets/emoji/face125.png'],
    ['[送你一朵小红花]', 'assets/emoji/face229.png'],
    ['[捂脸]', 'assets/emoji/face330.png'],
  ])('%s is %s', (token, path) => {
    expect(kEmojiTable.get(token)).toBe(path);
    expect(emojiOf(token)?.char).toBeTruthy();
  });

  // The lookup is exact in case, brackets and inner spaces: "[OK]" has a face, "[ok]" has none.
  it.each(['[ok]', '[x]', '[o]', '憨笑', '[憨笑', '[ 憨笑]', '[]', '[不存在]'])(
    'has no face for %s',
    (token) => {
      expect(emojiOf(token)).toBeNull();
    },
  );

  it('draws every face with a character of its own', () => {
    expect(new Set(kEmojiChars.values()).size).toBe(229);
  });
});

describe('mentions and topics', () => {
  it('writes a mention anchor with the offset uid in the address and the uid itself', () => {
    vi.stubEnv('VITE_MAIN_SITE_HOST', 'www.example.com');
    // 123 + 100000 gives 100123 in the address. The attribute keeps the plain uid because
    // `getRealChatStr` reads it from there.
    expect(SpecialTextUtils.getAtShowStr('123', '小明')).toBe(
      '<a href="https://www.example.com/uid/100123" uid="123" class="at">@小明</a>',
    );
  });

  it('reads a uid that is no number as 0 in the address and keeps it escaped in the attribute', () => {
    vi.stubEnv('VITE_MAIN_SITE_HOST', 'www.example.com');
    const s = SpecialTextUtils.getAtShowStr('x"y', 'a');
    // The unreadable uid counts as 0, so only the offset is left; the closing quote in the
    // expected text shows that nothing follows it.
    expect(s).toContain('/uid/100000"');
    expect(s).toContain('uid="x&quot;y"');
  });

  it('escapes a name so that it cannot add markup', () => {
    const s = SpecialTextUtils.getAtShowStr('5', '<img src=x onerror=alert(1)>');
    expect(s).not.toContain('<img');
    expect(s).toContain('>@&lt;img src=x onerror=alert(1)&gt;</a>');
  });

  it('percent-encodes a topic in the address and shows it escaped after "#"', () => {
    const s = SpecialTextUtils.getTagShowStr('油画 #1 & <b>');
    // An unencoded "#" would start the fragment and "&" another parameter, cutting the topic
    // short. The host is left open because this case sets none.
    expect(s).toMatch(
      /^<a href="https:\/\/[^"]+\/search\/bbs\?q=%E6%B2%B9%E7%94%BB%20%231%20%26%20%3Cb%3E" class="tag">/,
    );
    expect(s.endsWith('>#油画 #1 &amp; &lt;b&gt;</a>')).toBe(true);
  });

  it('falls back to the web host for the main site when no setting is given', () => {
    vi.stubEnv('VITE_MAIN_SITE_HOST', '');
    vi.stubEnv('VITE_APP_DOMAIN', '');
    vi.stubEnv('VITE_WEB_HOST', 'https://m.example.org');
    expect(mainSiteHost()).toBe('m.example.org');
  });
});

describe('chat mentions', () => {
  // The tag matches in any case. The body loses its first character, the "@", so an empty body
  // gives an empty name.
  it.each([
    ['你好[at=100123]@小明[/at]，在吗', '123', '小明'],
    ['[AT=100007]@Bob[/AT]', '7', 'Bob'],
    ['[At=100007]@Bob[/aT]', '7', 'Bob'],
    ['[at=100009][/at]', '9', ''],
  ])('turns %s into the mention of uid %s', (wire, uid, name) => {
    const shown = SpecialTextUtils.formatChatMsg(wire);
    expect(shown).toContain(SpecialTextUtils.getAtShowStr(uid, name));
    expect(shown).not.toMatch(/\[at=/i);
  });

  it('leaves the text around the mentions unchanged and converts each of several', () => {
    const wire = 'a[at=100001]@x[/at]b[at=100002]@y[/at]c';
    const shown = SpecialTextUtils.formatChatMsg(wire);
    expect(shown).toBe(
      `a${SpecialTextUtils.getAtShowStr('1', 'x')}b${SpecialTextUtils.getAtShowStr('2', 'y')}c`,
    );
  });

  it('does not let a mention cross a line break', () => {
    const wire = '[at=100001]@x\n[/at]';
    // The dot in the pattern stops at a line feed, so nothing matches and the text comes back as
    // it was.
    expect(SpecialTextUtils.formatChatMsg(wire)).toBe(wire);
  });

  it.each([
    '你好[at=100123]@小明[/at]，在吗',
    'a[at=100001]@x[/at]b[at=100002]@y[/at]c',
    '[at=100005]@Tom & "Jerry" <3[/at]!',
    '没有提到任何人',
  ])('round-trips %s through the shown form', (wire) => {
    // The third text needs the unescaping on the way back: its name stands in the anchor with
    // "&amp;", "&quot;" and "&lt;". Its uid goes from 100005 to 5 and back.
    expect(SpecialTextUtils.getRealChatStr(SpecialTextUtils.formatChatMsg(wire))).toBe(wire);
  });

  it('turns an input mention back into the wire form and leaves other links alone', () => {
    // The second link has no uid attribute, and the pattern cannot look past the end of a tag to
    // find one.
    const input = `hi ${SpecialTextUtils.getAtShowStr('42', '小红')} <a href="https://x.test/">link</a>`;
    expect(SpecialTextUtils.getRealChatStr(input)).toBe(
      'hi [at=100042]@小红[/at] <a href="https://x.test/">link</a>',
    );
  });
});

describe('addresses and escaping', () => {
  // Spaces around the address and the case of the scheme do not matter. A relative path does not
  // parse without a base, so it counts as not openable.
  it.each([
    ['https://www.example.com/a', true],
    ['http://example.com', true],
    ['morvel://work/detail?args=%7B%7D', true],
    ['MORVEL://work/detail', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['/relative/path', false],
    ['', false],
  ])('%s opens: %s', (url, ok) => {
    expect(isOpenableAddress(url)).toBe(ok);
  });

  it('escapes and unescapes the five entities', () => {
    const raw = `<a href="x">Tom & 'Jerry'</a>`;
    expect(escapeHtml(raw)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; &#039;Jerry&#039;&lt;/a&gt;');
    expect(unescapeHtml(escapeHtml(raw))).toBe(raw);
    // Only one level is undone; replacing "&amp;" first would turn this into "<".
    expect(unescapeHtml('&amp;lt;')).toBe('&lt;');
  });
});
