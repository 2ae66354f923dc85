import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { useAlive } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { PagerRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { Routes } from '@/route_names';
import { AiFindUtils } from '@/utils/api/ai_find_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { messageOr, outcomeOf } from '@/utils/request/success_of';
import styles from './ai_find.module.css';

/** The rows of the history with a heading wherever the group changes (none before the first). */
export function historyRows(entries: readonly SafeMap[]): Array<{ head: string } | { entry: SafeMap }> {
  const out: Array<{ head: string } | { entry: SafeMap }> = [];
  let last = '';
  for (const e of entries) {
    const g = e.getStr('group');
    if (g !== last) {
      out.push({ head: g });
      last = g;
    }
    out.push({ entry: e });
  }
  return out;
}

/** "/ai_find_history": earlier image searches; a row reopens one by its token. */
export default function AiFindHistory() {
  const alive = useAlive();
  const controller = useRefreshController();
  const pager = useLastIdPager(
    async (lastId) => readCursorPage(await AiFindUtils.history(lastId === '0' ? '' : lastId), (m) => m),
    controller,
  );

  const open = async (entry: SafeMap) => {
    const id = entry.getStr('id');
    if (id === '') return;
    StyleContext.showLoading();
    const o = await outcomeOf(() => AiFindUtils.historyDetail(id));
    StyleContext.dismissLoading();
    if (!alive.current) return;
    if (o.kind !== 'success') {
      ToastUtils.show(messageOr(o, '连接中断，请稍后重试'));
      return;
    }
    const d = o.reply;
    void JumpUtils.open(
      Routes.aiFindPage({
        token: d.getStr('token'),
        src: d.getStr('src'),
        q: d.getStr('q'),
        pic: d.getStr('pic'),
      }),
    );
  };

  return (
    <div className={layout.page} data-testid="ai-find-history">
      <NavBar title="对话历史" />
      <div className={layout.scroll} style={{ display: 'flex', flexDirection: 'column' }}>
        <PagerBranches
          pager={pager}
          empty={<EmptyPlace type={EmptyPlaceType.normal} text="还没有找画记录" />}
        >
          <PagerRefresher pager={pager} controller={controller}>
            <div className={styles.history} style={{ paddingBottom: StyleContext.btmFitPadding }}>
              {historyRows(pager.items).map((row, i) =>
                'head' in row ? (
                  <SectionHeading key={`h${i}`} className={styles.groupHead}>
                    {row.head}
                  </SectionHeading>
                ) : (
                  <Tappable
                    kind="block"
                    key={`e${i}`}
                    className={styles.item}
                    data-testid="ai-history-item"
                    onTap={() => void open(row.entry)}
                  >
                    <div className={layout.rowFill}>
                      <div className={`${layout.ellipsis} ${styles.itemQ}`} data-tap-title="">
                        {row.entry.getStr('q')}
                      </div>
                      <div className={styles.itemTime}>{row.entry.getStr('time')}</div>
                    </div>
                    {row.entry.getStr('pic') !== '' && (
                      <XImage
                        url={row.entry.getStr('pic')}
                        width={40}
                        height={40}
                        fit="cover"
                        style={{ borderRadius: 4 }}
                      />
                    )}
                  </Tappable>
                ),
              )}
            </div>
          </PagerRefresher>
        </PagerBranches>
      </div>
    </div>
  );
}
