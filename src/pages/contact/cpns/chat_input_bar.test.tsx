import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { SpecialTextUtils } from '@/extensions/special_text_utils';
import { ToastUtils } from '@/extensions/toast_utils';
import { MessageApi } from '@/utils/api/message_api';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { ChatInputBar, type ChatInputBarHandle } from './chat_input_bar';

vi.mock('@/platform/picture_picker', () => ({ pickPicture: vi.fn(async () => 'blob:picked') }));

async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function mount(over: { onSend?: (t: string) => Promise<boolean>; onSendImage?: (t: string) => void } = {}) {
  const onSend = vi.fn(over.onSend ?? (async () => true));
  const onSendImage = vi.fn(over.onSendImage ?? (() => {}));
  const onTapFace = vi.fn();
  const ref = createRef<ChatInputBarHandle>();
  const view = render(
    <ChatInputBar
      ref={ref}
      showEmoji={false}
      onFocusChange={() => {}}
      onTapFace={onTapFace}
      onSend={onSend}
      onSendImage={onSendImage}
    />,
  );
  return { ...view, ref, onSend, onSendImage, onTapFace };
}

const field = () => screen.getByTestId('chat-field');
const tapSend = async () => {
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await settle();
};

function type(text: string) {
  field().textContent = text;
  fireEvent.input(field());
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  LoadingOverlay.dismiss();
});

describe('sending text', () => {
  it('sends a mention in its wire form', async () => {
    const bar = mount();
    act(() => {
      bar.ref.current?.appendEmoji(SpecialTextUtils.getAtShowStr('25', '名字'));
    });
    await tapSend();
    expect(bar.onSend).toHaveBeenCalledWith('[at=100025]@名字[/at]');
  });

  it.each<[string, string, string | null]>([
    ['three spaces', '   ', '   '],
    ['an empty field', '', null],
  ])('%s', async (_name, text, sent) => {
    const bar = mount();
    type(text);
    await tapSend();
    if (sent === null) expect(bar.onSend).not.toHaveBeenCalled();
    else expect(bar.onSend).toHaveBeenCalledWith(sent);
  });

  it.each<[string, boolean, string]>([
    ['a stored send leaves the field empty', true, ''],
    ['a refused send puts the text back', false, '再便宜点？'],
  ])('%s', async (_name, stored, after) => {
    const bar = mount({ onSend: async () => stored });
    type('再便宜点？');
    await tapSend();
    expect(bar.onSend).toHaveBeenCalledTimes(1);
    expect(field().textContent).toBe(after);
  });

  it('a refused send keeps what was typed meanwhile', async () => {
    let answer!: (ok: boolean) => void;
    mount({ onSend: () => new Promise<boolean>((r) => (answer = r)) });
    type('第一句');
    await tapSend();
    type('第二句');
    await act(async () => answer(false));
    await settle();
    expect(field().textContent).toBe('第二句');
  });
});

describe('the emoji board keys', () => {
  it.each<[string, string[], number, string]>([
    ['a face goes whole', ['你好', '[微笑]'], 1, '你好'],
    ['one character at a time after it', ['你好', '[微笑]'], 2, '你'],
    ['a "]" without "[" goes alone', ['a]'], 1, 'a'],
  ])('%s', async (_name, parts, presses, left) => {
    const bar = mount();
    act(() => {
      for (const p of parts) bar.ref.current?.appendEmoji(p);
    });
    act(() => {
      for (let i = 0; i < presses; i++) bar.ref.current?.deleteEmoji();
    });
    await tapSend();
    expect(bar.onSend).toHaveBeenCalledWith(left);
  });

  it('deletes nothing in a field that never had a cursor', async () => {
    const bar = mount();
    type('你好');
    act(() => bar.ref.current?.deleteEmoji());
    await tapSend();
    expect(bar.onSend).toHaveBeenCalledWith('你好');
  });
});

describe('pictures', () => {
  beforeEach(() => {
    vi.spyOn(MessageApi, 'chatToken').mockResolvedValue({
      code: 1000,
      token: { params: { token: 'up-1' } },
    } as never);
    vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['x'], { type: 'image/png' }))),
    );
  });

  it('sends the stored key with its size after an upload', async () => {
    const upload = vi
      .spyOn(QiniuUtils.instance, 'uploadFile')
      .mockResolvedValue({ fileKey: 'k1.png', width: '600', height: '900' } as never);
    const bar = mount();
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await settle();
    expect(upload.mock.calls[0]?.[1]).toBe('up-1');
    expect(bar.onSendImage).toHaveBeenCalledWith('k1.png?w=600&h=900');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a failed upload sends nothing, says so and ends the loading indicator', async () => {
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockRejectedValue(new Error('network'));
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const bar = mount();
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await settle();
    expect(bar.onSendImage).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('图片上传失败，请重试');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('an empty key sends nothing', async () => {
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue({
      fileKey: '',
      width: '',
      height: '',
    } as never);
    const bar = mount();
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await settle();
    expect(bar.onSendImage).not.toHaveBeenCalled();
  });
});

describe('the face button', () => {
  it('shows the keyboard picture exactly while the board is open', () => {
    const bar = mount();
    expect(screen.getByRole('button', { name: '表情' })).toBeTruthy();
    bar.rerender(
      <ChatInputBar
        showEmoji
        onFocusChange={() => {}}
        onTapFace={bar.onTapFace}
        onSend={bar.onSend}
        onSendImage={bar.onSendImage}
      />,
    );
    const img = screen.getByRole('button', { name: '键盘' }).querySelector('img');
    expect(img?.getAttribute('src')).toContain('chat_keyboard');
  });
});
