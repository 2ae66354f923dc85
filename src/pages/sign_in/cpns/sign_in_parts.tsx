import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { Tappable } from '@/components/tappable';
import { useCloseSelf } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { levelFraction, type SignIn, type SignInViewTask } from '@/models/sign_in';
import { usePageTitle } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from '../sign_in_page.module.css';
import { kTaskSheetRatio, SignInTaskPage } from './sign_in_task_page';

/** The page's own title bar: back, title, and the capsule with the balance, "规则" and "榜单". */
export function SignInNav({ title, coin, coinUrl }: { title: string; coin: string; coinUrl: string }) {
  const closeSelf = useCloseSelf();
  const toRecord = () => void JumpUtils.open(Routes.coinRecord());
  const ref = useRef<HTMLElement>(null);
  usePageTitle(title, ref);
  return (
    <header ref={ref} className={styles.nav} data-testid="sign-in-nav">
      <div className={styles.navRow}>
        <button type="button" className={styles.back} aria-label="返回" onClick={closeSelf}>
          <img src={assetUrl('assets/nav/nav_back_n.png')} alt="" width={16} height={16} />
        </button>
        {/* biome-ignore lint/a11y/useSemanticElements: the bar's title keeps its own box; an h1 brings the default one */}
        <div className={styles.navTitle} role="heading" aria-level={1}>
          {title}
        </div>
        <div className={styles.capsule}>
          <Tappable onTap={toRecord} aria-label="维粒明细">
            <img src={assetUrl('assets/images/sign_in_coin.png')} alt="" width={20} height={20} />
          </Tappable>
          <button
            type="button"
            className={styles.coin}
            onClick={toRecord}
            data-testid="nav-coin"
            // the bare figure says what it counts
            aria-label={`${coin} 维粒`}
          >
            {coin}
          </button>
          <span className={styles.split} />
          <button
            type="button"
            className={styles.navLink}
            onClick={() => void JumpUtils.toPageWithScheme(coinUrl)}
          >
            规则
          </button>
          <span className={styles.split} />
          <button
            type="button"
            className={styles.navLink}
            onClick={() => void JumpUtils.open(Routes.coinRank())}
          >
            榜单
          </button>
        </div>
      </div>
    </header>
  );
}

export function openTaskSheet(): void {
  void Modals.showBottomSheet(<SignInTaskPage />, { ratio: kTaskSheetRatio });
}

/** The dark 410-point header: level bar, notice, "领维粒" and the browse task's line. */
export function SignInHeader({ info }: { info: SignIn }) {
  const share = levelFraction(info.min_leaval, info.max_leaval);
  const task = info.view_work_task;
  return (
    <div className={styles.header} data-testid="sign-in-header">
      <img className={styles.topCenter} src={assetUrl('assets/images/sign_in_top_center.png')} alt="" />
      <Tappable
        className={styles.medal}
        onTap={() => void JumpUtils.open(Routes.medalHall({ uid: AccountUtils.uid ?? '' }))}
      >
        <img className={styles.medalPic} src={assetUrl('assets/images/sign_in_medal.png')} alt="勋章" />
      </Tappable>
      <div className={styles.level} data-testid="level-bar">
        <div className={styles.levelFill} style={{ width: `${share * 100}%` }} data-testid="level-fill" />
        <XImage className={styles.levelMin} url={info.min_leaval_ico} width={40} height={20} fadeIn={100} />
        <XImage className={styles.levelMax} url={info.max_leaval_ico} width={40} height={20} fadeIn={100} />
      </div>
      <div className={styles.notice}>{info.sign_notice}</div>
      <button type="button" className={styles.getBtn} onClick={openTaskSheet}>
        领维粒
      </button>
      {!info.signed && (
        <span className={styles.tag} data-testid="sign-coin-tag">
          {info.sign_coin}
        </span>
      )}
      <div className={styles.taskLine}>
        <span className={styles.taskTitle}>{task.title}</span>
        <span className={`${layout.ellipsis} ${styles.taskDesc}`}>{task.desc_get}</span>
      </div>
    </div>
  );
}

/** The strip pinned under the title bar once the header has scrolled away. */
export function SignInNotice({
  task,
  seconds,
  onClaim,
}: {
  task: SignInViewTask;
  seconds: number;
  onClaim: () => void;
}) {
  const status = task.status;
  return (
    <div className={styles.pinned} data-testid="sign-in-notice" data-status={status}>
      {status === 1 ? (
        <>
          <span className={styles.white}> 滑动浏览 </span>
          <span className={styles.white} data-testid="notice-seconds">
            {seconds}
          </span>
          <span className={styles.white}> 秒，可赚 </span>
          <span className={styles.green}>{task.coin_name}</span>
          <span className={styles.white}>！</span>
        </>
      ) : (
        <>
          <span className={styles.white}>已获得 </span>
          <span className={styles.green}>{task.coin_name}</span>
          <span className={styles.white}> 奖励</span>
          {status === 2 && (
            <button type="button" className={styles.claim} onClick={onClaim}>
              去领取
            </button>
          )}
        </>
      )}
    </div>
  );
}
