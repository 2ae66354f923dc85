import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { clipboard } from '@/platform/clipboard';

/** Copies a value and says so; a refused clipboard copies nothing and says nothing. */
export async function mtCopy(text: string): Promise<void> {
  try {
    await clipboard().writeText(text);
  } catch {
    return;
  }
  void showTopSuccessBar('已复制');
}
