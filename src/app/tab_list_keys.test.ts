import { afterEach, describe, expect, it } from 'vitest';
import { installTabListKeys } from './tab_list_keys';

function strip(selected = 1) {
  document.body.innerHTML = `
    <div role="tablist">
      ${['关注', '推荐', '视频', '发现']
        .map((t, i) => `<button role="tab" aria-selected="${i === selected}">${t}</button>`)
        .join('')}
    </div>
    <button id="other">其他</button>`;
  const tabs = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  const clicked: string[] = [];
  for (const t of tabs) t.addEventListener('click', () => clicked.push(t.textContent ?? ''));
  return { tabs, clicked };
}

const press = (el: Element, key: string, init: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));

describe('arrow keys on a tab strip', () => {
  let off = () => {};
  afterEach(() => {
    off();
    document.body.innerHTML = '';
  });

  it.each([
    ['ArrowRight', 1, '视频'],
    ['ArrowLeft', 1, '关注'],
    ['ArrowRight', 3, '关注'],
    ['ArrowLeft', 0, '发现'],
    ['Home', 2, '关注'],
    ['End', 0, '发现'],
  ])('%s from tab %i selects and focuses %s', (key, from, expected) => {
    off = installTabListKeys();
    const { tabs, clicked } = strip(from);
    tabs[from]!.focus();
    expect(press(tabs[from]!, key)).toBe(false);
    expect(clicked).toEqual([expected]);
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it('leaves other keys, other controls and modified arrows alone', () => {
    off = installTabListKeys();
    const { tabs, clicked } = strip();
    expect(press(tabs[1]!, 'Enter')).toBe(true);
    expect(press(tabs[1]!, 'ArrowRight', { shiftKey: true })).toBe(true);
    expect(press(document.getElementById('other')!, 'ArrowRight')).toBe(true);
    expect(clicked).toEqual([]);
  });
});

describe('arrow keys in a radio group', () => {
  let off = () => {};
  afterEach(() => {
    off();
    document.body.innerHTML = '';
  });

  function group(checked: number) {
    document.body.innerHTML = `
      <div role="radiogroup">
        ${['微信', '支付宝', '余额']
          .map((t, i) => `<button role="radio" aria-checked="${i === checked}">${t}</button>`)
          .join('')}
      </div>
      <div role="tablist"><button role="tab" aria-selected="true">全部</button><button role="tab">待付款</button></div>`;
    const radios = [...document.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
    const clicked: string[] = [];
    for (const r of [...document.querySelectorAll<HTMLButtonElement>('button')])
      r.addEventListener('click', () => clicked.push(r.textContent ?? ''));
    return { radios, clicked };
  }

  it.each([
    ['ArrowDown', 0, '支付宝'],
    ['ArrowRight', 0, '支付宝'],
    ['ArrowUp', 1, '微信'],
    ['ArrowLeft', 1, '微信'],
    ['ArrowDown', 2, '微信'],
    ['ArrowUp', 0, '余额'],
  ])('%s from option %i chooses and focuses %s', (key, from, expected) => {
    off = installTabListKeys();
    const { radios, clicked } = group(from);
    radios[from]!.focus();
    expect(press(radios[from]!, key)).toBe(false);
    expect(clicked).toEqual([expected]);
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it('Home and End stay with the page, and a tab strip beside it is not its option', () => {
    off = installTabListKeys();
    const { radios, clicked } = group(1);
    expect(press(radios[1]!, 'Home')).toBe(true);
    expect(press(radios[1]!, 'End')).toBe(true);
    expect(clicked).toEqual([]);
    press(radios[2]!, 'ArrowDown');
    expect(clicked).toEqual(['微信']);
  });
});
