import { useCallback, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavMenu } from '@/components/menu/nav_menu';
import { AskBranches } from '@/components/screen_states';
import { SwitchBtn } from '@/components/switch_btn';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { useMedia } from '@/extensions/context_ext_style';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { SignIn, SignInTask } from '@/models/sign_in';
import { ApiUtils } from '@/utils/api/api_utils';
import { SignInSuccessEvent } from '@/utils/bus_events';
import { kEventBus, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './sign_in_task.module.css';
import { SignInTaskDay } from './sign_in_task_day';

/** The sheet's title strip with the daily reminder switch. */
export function SignInTaskHeader({ info, onToggle }: { info: SignIn | null; onToggle: () => void }) {
  return (
    <div className={styles.header}>
      <div className={styles.headerStrip}>
        <img className={styles.headerPic} src={assetUrl('assets/images/sign_in_task_header.png')} alt="" />
        <SectionHeading className={styles.headerTitle}>做任务领维粒</SectionHeading>
      </div>
      <Tappable kind="block" className={styles.remind} onTap={onToggle} data-testid="remind-area">
        <span className={styles.remindText}>签到提醒</span>
        <SwitchBtn on={info?.remind ?? false} label="签到提醒" onTap={() => undefined} />
      </Tappable>
    </div>
  );
}

/** One task: icon, name, reward and the button that opens the task or claims its reward. */
export function SignInTaskItem({ task }: { task: SignInTask }) {
  const dark = useIsDark();
  const claim = useSingleFlight(async () => {
    const reply = await successOf(() => ApiUtils.signInFinishTask(task.type, { is_new: task.is_new }));
    const msg = reply?.getStr('msg') ?? '';
    if (msg !== '') ToastUtils.show(msg);
    // a failed claim reloads too: the server's state decides the row
    kEventBus.fire(new SignInSuccessEvent());
  });
  const status = task.status;
  const onTap = () => {
    if (status === 1) void JumpUtils.toPageWithScheme(task.scheme);
    else if (status === 2) void claim.run();
  };
  const cls = status === 1 ? styles.taskTodo : status === 2 ? styles.taskClaim : styles.taskDone;
  return (
    <div className={styles.task} data-testid="task-row" data-status={status}>
      <XImage url={FixString.getFitUrl(task.ico, dark)} width={42} height={42} fit="cover" fadeIn={100} />
      <div className={`${layout.rowFill} ${styles.taskMid}`}>
        <div className={`${layout.ellipsis} ${styles.taskName}`}>{task.name}</div>
        <div className={styles.taskCoin}>
          <img src={assetUrl('assets/images/sign_in_task_coin.png')} alt="" width={14} height={14} />
          <span>{task.coin_amount}</span>
        </div>
      </div>
      <button type="button" className={`${styles.taskBtn} ${cls}`} onClick={onTap} data-testid="task-button">
        {task.btn_text}
      </button>
    </div>
  );
}

/** The task sheet of the check-in page: reminder, day strip with the sign button, task tabs and rows. */
/** The task sheet may grow to this share of the app's height, and its column takes all of it. */
export const kTaskSheetRatio = 0.68;

export function SignInTaskPage() {
  const alive = useAlive();
  const media = useMedia();
  const [menuIndex, setMenuIndex] = useState(0);
  const menuRef = useRef(0);
  const [tasks, setTasks] = useState<SignInTask[]>([]);

  const loadTask = useCallback(async (info: SignIn) => {
    const menu = info.menus[menuRef.current];
    if (!menu) return;
    const reply = await successOf(() => ApiUtils.signInTask(menu.type));
    if (reply && alive.current) setTasks(reply.getMapList('task').map((m) => SignInTask.fromJson(m)));
  }, []);

  const ask = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.signInInfo());
    if (!reply) return null;
    const info = SignIn.fromJson(reply);
    void loadTask(info);
    return info;
  });
  useEventBus(SignInSuccessEvent, () => void ask.reload());

  const info = ask.data;
  const remind = useSingleFlight(async () => {
    if (!info) return;
    const next = !info.remind;
    if (await successOf(() => ApiUtils.signInRemind(next))) {
      ask.setData((prev) => {
        if (!prev) return prev;
        const copy = SignIn.fromJson(prev.toJson());
        copy.is_remind = next ? '1' : '0';
        return copy;
      });
    }
  });

  const onMenu = (i: number) => {
    menuRef.current = i;
    setMenuIndex(i);
    if (info) void loadTask(info);
  };

  return (
    <div
      className={`${layout.page} ${styles.sheet}`}
      style={{ height: Math.floor(media.windowH * kTaskSheetRatio) }}
      data-testid="sign-in-task-page"
    >
      <SignInTaskHeader info={info} onToggle={() => void remind.run()} />
      <AskBranches ask={ask}>
        {(data) => (
          <>
            <SignInTaskDay info={data} />
            {data.menus.length > 1 && (
              <div className={styles.menus}>
                <NavMenu menus={data.menus} index={menuIndex} onTap={onMenu} noBottomLine />
              </div>
            )}
            {tasks.length > 0 && (
              <div className={layout.scroll}>
                {tasks.map((t, i) => (
                  <SignInTaskItem key={`${t.type}-${i}`} task={t} />
                ))}
                <div className={styles.btmPad} />
              </div>
            )}
          </>
        )}
      </AskBranches>
    </div>
  );
}
