import { Button } from '@/components/button';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import styles from './mch_pages.module.css';

/** The settlement page's failure view: the message and "重新加载". */
export function MchFail({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.fail} data-testid="mch-fail">
      <EmptyPlace type={EmptyPlaceType.normal} text={text} />
      <Button variant="outline" onTap={onRetry} width={120} height={32}>
        重新加载
      </Button>
    </div>
  );
}
