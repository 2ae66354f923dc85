import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycle, installAppLifecycle } from './app_lifecycle';

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  installAppLifecycle(null);
  setVisibility('visible');
});

describe('the browser lifecycle', () => {
  it('a hidden page is a pause, a visible one a resume; a cancelled listener hears nothing', () => {
    const events = appLifecycle();
    const heard: string[] = [];
    const offPause = events.onPause(() => heard.push('pause'));
    const offResume = events.onResume(() => heard.push('resume'));
    setVisibility('hidden');
    setVisibility('visible');
    offPause();
    offResume();
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toEqual(['pause', 'resume']);
  });
});
