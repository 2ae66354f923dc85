import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { later, useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshResumeEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './resume.module.css';
import { kSavedCloseMs } from './resume_type';

/**
 * "/resume_desc_edit": edits the bio. With `is_local` "1" it sends nothing and closes with the typed
 * text as its result (the seller verification keeps it as the applicant's introduction).
 */
export default function ResumeDescEdit() {
  const { desc: initial, is_local: local } = useRouteArgs(Routes.resumeDescEdit);
  const closeSelf = useCloseSelf();
  const field = useRef<HTMLTextAreaElement>(null);
  const done = useRef(false);

  const save = useSingleFlight(async () => {
    if (done.current) return;
    // exactly as typed: blanks are content
    const text = field.current?.value ?? '';
    if (text === '') {
      void showTopErrorBar('请输入简介');
      return;
    }
    if (local) {
      done.current = true;
      JumpUtils.nav_back_with_result(text);
      return;
    }
    const m = await successOf(() => UserHomeApi.resumeDescEdit(text));
    if (!m) return;
    done.current = true;
    void showTopSuccessBar('保存成功');
    kEventBus.fire(new RefreshResumeEvent());
    const reviewMsg = m.getStr('review_msg');
    if (m.getBool('is_review') && reviewMsg !== '') {
      void Modals.showConfirm(
        new Confirm({ title: '等待审核', desc: reviewMsg, confirm_cancel_msg: '我知道了' }),
        {
          onCancel: closeSelf,
        },
      );
      return;
    }
    later(kSavedCloseMs, closeSelf);
  });

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="resume-desc-edit">
      <NavBar
        title="个人简介"
        right={
          <Button variant="text" onTap={() => void save.run()}>
            保存
          </Button>
        }
      />
      <textarea
        ref={field}
        className={`${layout.fill} ${styles.descField}`}
        defaultValue={initial}
        placeholder="请输入简介"
        aria-label="个人简介"
      />
    </div>
  );
}
