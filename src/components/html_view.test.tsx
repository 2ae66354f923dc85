import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlView } from './html_view';

describe('HtmlView', () => {
  it.each([
    ['<script>alert(1)</script>ok', 'script'],
    ['<iframe srcdoc="x"></iframe>ok', 'iframe'],
    ['<img src="x" onerror="alert(1)">ok', 'onerror'],
    ['<b onclick="alert(1)">ok</b>', 'onclick'],
    ['<a href="javascript:alert(1)">ok</a>', 'javascript:'],
    ['<img src=" javascript:alert(1)">ok', 'javascript:'],
  ])('%s keeps nothing of %s', (html, bad) => {
    const { container } = render(<HtmlView html={html} />);
    expect(container.innerHTML.toLowerCase()).not.toContain(bad);
    expect(container).toHaveTextContent('ok');
  });

  it('lets no style sheet through', () => {
    const { container } = render(<HtmlView html={'<style>body{display:none}</style>ok'} />);
    expect(container.querySelector('style')).toBeNull();
  });

  it('keeps the text of tags outside the allow-list and the allowed formatting', () => {
    const { container } = render(<HtmlView html={'<section>段落<b>粗</b><br>行</section>'} />);
    expect(container.querySelector('section')).toBeNull();
    expect(container.querySelector('b')).toHaveTextContent('粗');
    expect(container.querySelector('br')).not.toBeNull();
    expect(container).toHaveTextContent('段落粗行');
  });
});
