import { InputDialog, type InputDialogProps } from '@/components/input_dialog';
import { useCloseSelf } from '@/components/ui_env';
import { useSingleFlight } from '@/components/use_single_flight';
import { showTopSuccessBar } from '@/extensions/top_status_utils';

/**
 * The "请输入邮箱地址" dialog of a file sent by mail: one send per tap, and it closes with
 * "发送成功" once `send` says the server took the address (a refusal keeps it open).
 */
export function EmailDialog({
  email,
  send,
  keyboardType,
  is_mt,
}: {
  email: string;
  send: (address: string) => Promise<boolean>;
} & Pick<InputDialogProps, 'keyboardType' | 'is_mt'>) {
  const closeSelf = useCloseSelf();
  const flight = useSingleFlight(async (address: string) => {
    if (!(await send(address))) return;
    void showTopSuccessBar('发送成功');
    closeSelf();
  });
  return (
    <InputDialog
      title="请输入邮箱地址"
      placeholder="邮箱地址"
      initialText={email}
      keyboardType={keyboardType}
      is_mt={is_mt}
      onConfirm={(address) => void flight.run(address)}
    />
  );
}
