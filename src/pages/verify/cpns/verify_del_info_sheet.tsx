import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { HtmlView } from '@/components/html_view';
import { later, useCloseSelf } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from '../verify.module.css';

const kFeedbackDelayMs = 250;

/** How to delete one's data: the real-name record, the account, or a word to the support. */
export function VerifyDelInfoSheet({ dialog }: { dialog: JsonMap }) {
  const closeSelf = useCloseSelf();
  const isDark = useIsDark();
  const media = useMedia();
  const m = SafeMap.of(dialog);

  const tapCard = (type: string) => {
    if (type === 'realname') {
      closeSelf();
      void JumpUtils.toRealName();
    } else if (type === 'user') {
      closeSelf();
      void JumpUtils.open(Routes.logout());
    }
  };

  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="verify-del-info-sheet">
      {StyleContext.sheetRightClose({ onClose: closeSelf })}
      <div className={`${layout.scroll} ${styles.sheetBody}`}>
        <SectionHeading className={styles.sheetTitle}>{m.getStr('title')}</SectionHeading>
        <HtmlView className={styles.html} html={m.getStr('desc')} />
        {m.getMapList('list').map((item, i) => (
          <button
            type="button"
            key={`${i}-${item.getStr('title')}`}
            className={styles.card}
            onClick={() => tapCard(item.getStr('type'))}
          >
            <span className={styles.cardRow}>
              <XImage url={FixString.getFitUrl(item.getStr('ico'), isDark)} width={20} height={20} />
              {item.getStr('title')}
            </span>
            <span className={styles.cardMsg}>{item.getStr('message')}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.feedback}
        style={{ marginBottom: media.btmSafeH > 0 ? 10 : 0 }}
        onClick={() => {
          closeSelf();
          later(kFeedbackDelayMs, () => void JumpUtils.toFeedback());
        }}
      >
        意见反馈
      </button>
    </div>
  );
}
