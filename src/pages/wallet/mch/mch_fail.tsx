import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { StyleContext } from '@/extensions/context_ext_style';
import styles from './mch_pages.module.css';

/** The settlement page's failure view: the message and "重新加载". */
export function MchFail({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.fail} data-testid="mch-fail">
      <EmptyPlace type={EmptyPlaceType.normal} text={text} />
      {StyleContext.blackBorderBlackTxtContainer(onRetry, '重新加载', { width: 120, height: 32 })}
    </div>
  );
}
