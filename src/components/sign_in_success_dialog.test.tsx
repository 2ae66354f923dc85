import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Modals } from '@/components/modals';
import { settle } from '@/testing/me_test_kit';
import { mountNavigator } from '@/testing/nav_harness';
import { SignInSuccessDialog } from './sign_in_success_dialog';

async function open(data: unknown) {
  mountNavigator();
  void Modals.showCenterDialog(<SignInSuccessDialog data={data} />);
  await settle();
  return screen.getByTestId('sign-in-success-dialog');
}

describe('SignInSuccessDialog', () => {
  it('shows exactly its five texts and closes only by its button', async () => {
    const dialog = await open({
      title: '签到成功',
      sub_title: '+5',
      desc: '明天再来',
      confirm_ok_msg: '我知道了',
      confirm_ok_desc: '去兑换',
      other: '不显示',
    });
    expect(dialog.textContent).toBe('签到成功+5明天再来我知道了去兑换');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.getByTestId('sign-in-success-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByTestId('sign-in-success-dialog')).toBeNull());
  });

  it('opens with empty texts for a reply without the map', async () => {
    const dialog = await open({});
    expect(dialog.textContent).toBe('');
    expect(dialog.querySelector('button')).not.toBeNull();
  });
});
