import { Modals } from '@/components/modals';
import { Confirm } from '@/models/confirm';
import { SettingApi } from '@/utils/api/setting_api';
import { BlockList } from './block_list';

/** Resolves true on "解除屏蔽", false on "取消" (a dialog closed otherwise leaves it waiting, harmlessly). */
function askRelease(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      resolve(yes);
    };
    void Modals.showConfirm(
      new Confirm({
        title: '温馨提示',
        desc: '确定要解除屏蔽此人吗？',
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '解除屏蔽',
        btn_ok_color: 0xff57ad68,
      }),
      { onConfirm: () => answer(true), onCancel: () => answer(false) },
    );
  });
}

/** "不看 TA 的作品": each row released with "解除屏蔽" after a confirmation. */
export default function BlackWork() {
  return (
    <BlockList
      type="work"
      title="不看 TA 的作品"
      actionText="解除屏蔽"
      topGap
      confirm={askRelease}
      release={(u) =>
        SettingApi.updateWorkBlack({ dislike_type: 'dislike_user', status: '0', work_uid: u.uid })
      }
    />
  );
}
