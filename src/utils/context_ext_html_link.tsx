// The live link of a user text: the sanitiser and the parser with it, loaded apart from the texts'
// spans (context_ext_html), since most texts carry no link and the first screen needs neither.
import DOMPurify from 'dompurify';
import parse, { type DOMNode, domToReact, Element } from 'html-react-parser';
import type { CSSProperties, ReactNode } from 'react';
import { showPicturePreview } from '@/extensions/picture_preview';
import { JumpUtils } from '@/utils/jump_utils';
import type { _MatchResult, RichTextActions } from '@/utils/rich_match';

function escapeText(s: string): string {
  return s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/**
 * A link whose address was already found live. Its boxes are those of the stand-in that shows its
 * words until this module has loaded (an outer span holding a span with the words), so that the link
 * takes its place without moving anything.
 */
export function renderRichLink(m: _MatchResult, link: CSSProperties, actions: RichTextActions): ReactNode {
  // The sanitiser still sees the whole link before it reaches the page.
  // The leading space keeps DOM emulations that drop a first element from losing the link; it is cut again.
  const html = DOMPurify.sanitize(
    ` <span data-href="${escapeText(m.url)}" data-class="${escapeText(m.classStr)}">${escapeText(m.content)}</span>`,
    { ALLOWED_TAGS: ['span'], ALLOWED_ATTR: ['data-href', 'data-class'] },
  ).replace(/^ /, '');
  const nodes = parse(html, {
    replace(node) {
      if (!(node instanceof Element) || node.name !== 'span') return undefined;
      const href = node.attribs['data-href'] ?? '';
      const isPic = node.attribs['data-class'] === 'pic';
      const open = () => {
        if (isPic) (actions.onTapPicture ?? ((u) => showPicturePreview([u])))(href);
        // Users write these texts: their links are outside links.
        else (actions.onTapLink ?? ((u) => void JumpUtils.parseUrl(u, { source: 'link' })))(href);
      };
      return (
        // biome-ignore lint/a11y/useSemanticElements: an app link has no address for an <a> to hold
        <span
          role="link"
          tabIndex={0}
          style={{ ...link, cursor: 'pointer' }}
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            e.stopPropagation();
            open();
          }}
        >
          {domToReact(node.children as DOMNode[])}
        </span>
      );
    },
  });
  return <span>{nodes}</span>;
}
