import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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

  it.each([
    ['https://www.example.com/a', 'https://www.example.com/a'],
    ['http://www.example.com/a', 'http://www.example.com/a'],
    ['morvel://work/detail?args=%7B%22id%22%3A1%7D', 'morvel://work/detail?args=%7B%22id%22%3A1%7D'],
    ['javascript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['data:text/html,x', ''],
    ['intent://x#Intent;end', ''],
    ['/relative/page', ''],
  ])('a tap on a link to %j hands %j to the app', (href, tapped) => {
    const onTapLink = vi.fn();
    render(<HtmlView html={`见<a href="${href}">链接</a>`} onTapLink={onTapLink} />);
    fireEvent.click(screen.getByRole('link'));
    expect(onTapLink).toHaveBeenCalledWith(tapped);
  });

  it.each([
    ['https://img.example.com/a.png', true],
    ['//img.example.com/a.png', true],
    ['morvel://work/detail', false],
    ['file:///sdcard/a.png', false],
  ])('a picture from %j keeps its address: %s', (src, kept) => {
    const { container } = render(<HtmlView html={`见<img src="${src}" alt="图">`} />);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null);
  });

  it('drops the class attribute, so server markup cannot take the app styles', () => {
    const { container } = render(
      <HtmlView html={'见<p class="x-tab-bar">段</p><a class="pic" href="https://a.b/">图</a>'} />,
    );
    // only the snippet's own box carries a class of the app
    expect(container.firstElementChild?.querySelector('[class]')).toBeNull();
    expect(container.textContent).toContain('段图');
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

  it.each([
    ['<b>三天</b>', 'B', '三天'],
    ['<font color="red">红</font>尾', 'FONT', '红'],
    ['<p>段</p>', 'P', '段'],
  ])('keeps the tag of a leading element: %s', (html, tag, text) => {
    const { container } = render(<HtmlView html={html} />);
    const first = container.firstElementChild?.firstElementChild;
    expect(first?.tagName).toBe(tag);
    expect(first).toHaveTextContent(text);
  });
});
