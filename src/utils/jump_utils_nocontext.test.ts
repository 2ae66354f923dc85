import { describe, expect, it } from 'vitest';
import { kNoContextMessage } from '@/platform/navigation';
import { JumpUtils } from './jump_utils';

describe('JumpUtils before the navigator exists', () => {
  it.each<[string, () => unknown]>([
    ['context', () => JumpUtils.context],
    ['assertContext', () => JumpUtils.assertContext()],
  ])('%s raises the no-context error', (_, call) => {
    expect(call).toThrow(kNoContextMessage);
  });

  it('nav_push opens nothing and completes with null', async () => {
    expect(JumpUtils.currentContext).toBeNull();
    await expect(JumpUtils.nav_push('/login')).resolves.toBeNull();
  });
});
