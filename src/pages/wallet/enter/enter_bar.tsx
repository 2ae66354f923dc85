import { Button } from '@/components/button';
import { HtmlView } from '@/components/html_view';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './enter.module.css';

export interface EnterBarProps {
  /** Server HTML above the button. */
  footer: string;
  onNext: () => void;
}

/** The form's bottom bar: the footer text and "下一步". */
export function EnterBar({ footer, onNext }: EnterBarProps) {
  return (
    <div className={styles.bar} data-testid="enter-bar">
      {footer !== '' && (
        <HtmlView
          html={footer}
          className={styles.footer}
          onTapLink={(url) => {
            ContextExtFocus.unfocusAll();
            void JumpUtils.toPageWithScheme(url);
          }}
        />
      )}
      <div className={styles.nextBtn}>
        <Button onTap={onNext}>下一步</Button>
      </div>
    </div>
  );
}
