import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureGate } from './picture_gate';

const tick = () => new Promise<void>((r) => queueMicrotask(r));

afterEach(() => {
  vi.useRealTimers();
});

describe('PictureGate', () => {
  it('with no first picture opens after the current task, then lets later wishes through at once', async () => {
    const gate = new PictureGate();
    const go = vi.fn();
    gate.whenOpen(go);
    expect(go).not.toHaveBeenCalled();
    await tick();
    expect(go).toHaveBeenCalledTimes(1);
    expect(gate.isOpen).toBe(true);
    const later = vi.fn();
    gate.whenOpen(later);
    expect(later).toHaveBeenCalledTimes(1);
    // holds after opening change nothing
    gate.hold();
    expect(gate.isOpen).toBe(true);
  });

  it('stays closed while any first picture loads, also one held after the wish in the same task', async () => {
    const gate = new PictureGate();
    const go = vi.fn();
    gate.whenOpen(go);
    const a = gate.hold();
    const b = gate.hold();
    await tick();
    a();
    a();
    await tick();
    expect(go).not.toHaveBeenCalled();
    b();
    await tick();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('keeps a hold that is released and taken again in one task (a remount)', async () => {
    const gate = new PictureGate();
    const go = vi.fn();
    gate.whenOpen(go);
    gate.hold()();
    const again = gate.hold();
    await tick();
    expect(go).not.toHaveBeenCalled();
    again();
    await tick();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('forgets a wish taken back, and opens on its own when a first picture neither loads nor fails', async () => {
    vi.useFakeTimers();
    const gate = new PictureGate(4000);
    const gone = vi.fn();
    const go = vi.fn();
    gate.hold();
    gate.whenOpen(gone)();
    gate.whenOpen(go);
    await vi.advanceTimersByTimeAsync(3999);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });
});
