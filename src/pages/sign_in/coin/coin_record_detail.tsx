import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { Isolated } from '@/extensions/bidi_text';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import styles from './coin_lists.module.css';

/** "/coin_record_detail": one history entry with its amount and the server's rows. */
export function CoinRecordDetail({ id }: { id: string }) {
  const ask = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.coinItem(id));
    return reply ? reply.getMap('item') : null;
  }, [id]);
  return (
    <div className={layout.page} data-testid="coin-record-detail">
      <NavBar title={ask.data?.getStr('head') ?? ''} />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {(item) => (
            <div className={styles.detail}>
              <XImage url={item.getStr('ico')} width={72} height={72} fit="cover" fadeIn={100} />
              <div className={styles.detailTitle}>{item.getStr('title')}</div>
              <div className={styles.detailMoney}>{item.getStr('money')}</div>
              {item.getStr('type_name') !== '' && (
                <div className={styles.detailType} data-testid="detail-type">
                  {item.getStr('type_name')}
                </div>
              )}
              <div className={styles.detailLine} />
              {item.getMapList('list').map((row, i) => (
                <div className={styles.detailRow} key={i} data-testid="detail-row">
                  <span className={styles.detailName}>
                    <Isolated text={row.getStr('name')} />：
                  </span>
                  <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.detailValue}`}>
                    {row.getStr('value')}
                  </span>
                </div>
              ))}
            </div>
          )}
        </AskBranches>
      </div>
    </div>
  );
}

export default function CoinRecordDetailPage() {
  return <CoinRecordDetail id={useRouteArgs(Routes.coinRecordDetail).id} />;
}
