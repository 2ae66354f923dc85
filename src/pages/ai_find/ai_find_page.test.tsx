import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { setVoiceRecorderFactory, type VoiceRecorder } from '@/platform/voice_recorder';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { AiFindEvent, AiFindUtils } from '@/utils/api/ai_find_utils';
import AiFindPage from './ai_find_page';

async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const setting = okReply({
  title: '想找什么样的画？',
  examples: ['找一幅油画'],
  think_prefix: '理解中',
  token: 'tok',
});
const works = (n = 1) =>
  okReply({
    list: Array.from({ length: n }, (_, i) => ({ id: String(i + 1), is_match: '1' })),
    match_total: String(n),
    chips: [],
  });

function stream(...events: Array<AiFindEvent | Error>) {
  return async function* () {
    for (const e of events) {
      if (e instanceof Error) throw e;
      yield e;
    }
  };
}

function open(args: Record<string, string> = {}) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/ai_find_page', page: () => <AiFindPage /> },
  ]);
  view.run((nav) => void nav.push('/ai_find_page', args));
  return view;
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(AiFindUtils, 'setting').mockResolvedValue(setting as never);
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setVoiceRecorderFactory(null);
});

const send = (text: string) => {
  fireEvent.change(screen.getByTestId('ai-input'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('ai-send'));
};

describe('the answer', () => {
  it.each([
    [
      'an error event with code 1011',
      stream(new AiFindEvent('error', { code: '1011' })),
      '请先登录后再使用 AI 找画',
    ],
    ['an error event with a message', stream(new AiFindEvent('error', { msg: '看不懂' })), '看不懂'],
    ['an error event without one', stream(new AiFindEvent('error', {})), '意图识别失败，请稍后重试'],
    [
      'a broken stream',
      stream(new AiFindEvent('thinking', { delta: '想' }), new Error('network')),
      '连接中断，请稍后重试',
    ],
  ])('%s ends the run idle with its message', async (_, intent, text) => {
    vi.spyOn(AiFindUtils, 'intent').mockImplementation(intent as never);
    open();
    await settle();
    send('油画');
    await settle();
    expect(toast).toHaveBeenCalledWith(text);
    expect(screen.getByTestId('ai-send')).toHaveAccessibleName('发送');
    expect(screen.getByTestId('ai-steps')).toBeTruthy();
  });

  it('a works request that fails without a reply ends idle with "连接中断，请稍后重试"', async () => {
    vi.spyOn(AiFindUtils, 'intent').mockImplementation(
      stream(new AiFindEvent('recognized', { token: 't', chips: [] })) as never,
    );
    vi.spyOn(AiFindUtils, 'works').mockRejectedValue(new Error('offline'));
    open();
    await settle();
    send('油画');
    await settle();
    expect(toast).toHaveBeenCalledWith('连接中断，请稍后重试');
    expect(screen.getByTestId('ai-send')).toHaveAccessibleName('发送');
  });

  it('a run that is no longer current drops what it receives', async () => {
    const first = deferred<unknown>();
    vi.spyOn(AiFindUtils, 'intent').mockImplementation(
      stream(new AiFindEvent('recognized', { token: 't', chips: [{ key: 'k', text: '水墨' }] })) as never,
    );
    const works1 = vi
      .spyOn(AiFindUtils, 'works')
      .mockReturnValueOnce(first.promise as never)
      .mockResolvedValue(works(2) as never);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open();
    await settle();
    send('第一问');
    await settle();
    // the busy button stops the first run; the second question takes the next run
    fireEvent.click(screen.getByTestId('ai-send'));
    send('第二问');
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(700);
    });
    await settle();
    expect(screen.getByTestId('ai-result')).toHaveTextContent('为您找到 2 件作品');
    await act(async () => first.resolve(works(5)));
    await act(async () => {
      vi.advanceTimersByTime(700);
    });
    await settle();
    expect(screen.getByTestId('ai-result')).toHaveTextContent('为您找到 2 件作品');
    expect(works1).toHaveBeenCalledTimes(2);
  });

  it('removing chips asks again with every removed key once, without a new interpretation', async () => {
    const intent = vi
      .spyOn(AiFindUtils, 'intent')
      .mockImplementation(stream(new AiFindEvent('recognized', { token: 't', chips: [] })) as never);
    const reply = okReply({
      list: [{ id: '1', is_match: '1' }],
      match_total: '1',
      chips: [
        { key: 'a', text: '油画' },
        { key: 'b', text: '山水' },
      ],
    });
    const w = vi.spyOn(AiFindUtils, 'works').mockResolvedValue(reply as never);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open();
    await settle();
    send('画');
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(700);
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去掉油画' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去掉山水' }));
    await settle();
    expect(intent).toHaveBeenCalledTimes(1);
    expect(w.mock.calls.at(-1)![0].remove).toEqual(['a', 'b']);
  });
});

function fakeRecorder(over: Partial<VoiceRecorder> = {}): VoiceRecorder {
  return {
    hasPermission: vi.fn(async () => true),
    start: vi.fn(async () => {}),
    stop: vi.fn(async () => new File(['x'], 'voice.wav')),
    onAmplitude: () => () => {},
    dispose: vi.fn(),
    ...over,
  };
}

describe('voice input', () => {
  async function holdAndRelease(opts: { ms: number; dy?: number }) {
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    const bar = screen.getByTestId('ai-voice-bar');
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    await settle();
    if (opts.dy) fireEvent.pointerMove(bar, { clientY: 100 + opts.dy, pointerId: 1 });
    await settle();
    now.mockReturnValue(1_000_000 + opts.ms);
    fireEvent.pointerUp(bar, { clientY: 100 + (opts.dy ?? 0), pointerId: 1 });
    await settle();
  }

  it('a recording under a second says "说话时间太短" and sends nothing', async () => {
    setVoiceRecorderFactory(() => fakeRecorder());
    const asr = vi.spyOn(AiFindUtils, 'asr');
    await holdAndRelease({ ms: 800 });
    expect(toast).toHaveBeenCalledWith('说话时间太短');
    expect(asr).not.toHaveBeenCalled();
  });

  it('slid up, the hint reads "松手取消" and the release sends nothing', async () => {
    setVoiceRecorderFactory(() => fakeRecorder());
    const asr = vi.spyOn(AiFindUtils, 'asr');
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    const bar = screen.getByTestId('ai-voice-bar');
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    await settle();
    fireEvent.pointerMove(bar, { clientY: 30, pointerId: 1 });
    expect(screen.getByTestId('ai-voice-hint')).toHaveTextContent('松手取消');
    fireEvent.pointerUp(bar, { clientY: 30, pointerId: 1 });
    await settle();
    expect(asr).not.toHaveBeenCalled();
  });

  it('a long enough recording is recognised and appended', async () => {
    setVoiceRecorderFactory(() => fakeRecorder());
    vi.spyOn(AiFindUtils, 'asr').mockResolvedValue(okReply({ text: '蓝色' }) as never);
    await holdAndRelease({ ms: 1500 });
    expect(screen.getByTestId('ai-input')).toHaveValue('蓝色');
  });

  it('a speech request that fails without a reply ends the recognising state', async () => {
    setVoiceRecorderFactory(() => fakeRecorder());
    vi.spyOn(AiFindUtils, 'asr').mockRejectedValue(new Error('offline'));
    await holdAndRelease({ ms: 1500 });
    expect(toast).toHaveBeenCalledWith('连接中断，请稍后重试');
    expect(screen.getByTestId('ai-input')).not.toHaveAttribute('placeholder', '识别中…');
  });

  it('a press that ends while the recorder starts is stopped and discarded', async () => {
    const started = deferred<void>();
    const rec = fakeRecorder({ start: vi.fn(() => started.promise) });
    setVoiceRecorderFactory(() => rec);
    const asr = vi.spyOn(AiFindUtils, 'asr');
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    const bar = screen.getByTestId('ai-voice-bar');
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    await settle();
    fireEvent.pointerUp(bar, { clientY: 100, pointerId: 1 });
    await settle();
    await act(async () => started.resolve());
    await settle();
    expect(rec.stop).toHaveBeenCalledTimes(1);
    expect(asr).not.toHaveBeenCalled();
  });
});
