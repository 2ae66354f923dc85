import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { PagerRefresher } from '@/components/x_refresher';
import { useColumns } from '@/extensions/context_ext_cal';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import { Event } from '@/models/event';
import { EventApi } from '@/utils/api/event_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './event.module.css';
import { eventChip, eventTimeText } from './event_logic';

function EventCard({ event, now }: { event: Event; now: number }) {
  const chip = eventChip(event);
  const stateClass = event.isRunning ? styles.timeRunning : event.isEnded ? styles.timeEnded : '';
  return (
    <Tappable
      kind="block"
      className={styles.card}
      onTap={() => void JumpUtils.toEventDetail(event.id)}
      data-testid="event-card"
      data-id={event.id}
    >
      <div
        className={styles.banner}
        style={{ backgroundImage: event.pic ? `url("${event.pic}")` : undefined }}
      />
      <div className={styles.cells}>
        {[0, 1, 2, 3].map((i) => {
          const w = event.works[i];
          return (
            <div key={i} className={styles.cell}>
              {w && (
                <>
                  <XImage className={styles.cellPic} url={w.src} />
                  <div className={styles.cellShade} />
                  <div className={styles.cellPrice}>{w.money_goods}</div>
                </>
              )}
            </div>
          );
        })}
      </div>
      <div className={styles.info}>
        <div className={styles.titleRow}>
          <div className={`${layout.ellipsis} ${layout.rowFill} ${styles.cardTitle}`}>{event.title}</div>
          {event.status_label !== '' && (
            <span className={[styles.chip, styles[`chip_${chip.kind}`]].join(' ')} data-testid="event-chip">
              {chip.text}
            </span>
          )}
        </div>
        <div className={styles.timeRow}>
          <div className={[styles.time, stateClass].join(' ')} data-testid="event-time">
            {eventTimeText(event, now)}
          </div>
          <div className={`${layout.ellipsis} ${styles.cardDesc}`}>{event.desc}</div>
        </div>
      </div>
    </Tappable>
  );
}

/** "/event_list": the events as a paged card grid. */
export default function EventList() {
  const controller = useRefreshController();
  const { eventColCount } = useColumns();
  const list = useLastIdPager(async (lastId) => {
    const r = await successOf(() => EventApi.eventList(lastId));
    if (!r) return null;
    return { items: r.getRawMapList('list').map((m) => Event.fromJson(m)), lastId: r.getStr('last_id') };
  }, controller);
  const now = TimeUtils.nowInterval();
  return (
    <div
      className={`${layout.page} ${styles.page}`}
      data-testid="event-list"
      data-dark={useIsDark() ? '1' : '0'}
    >
      <NavBar title="专场" />
      <div className={`${layout.fill} ${styles.body}`}>
        <PagerBranches pager={list}>
          <PagerRefresher pager={list} controller={controller}>
            <div
              className={styles.grid}
              style={{ gridTemplateColumns: `repeat(${eventColCount}, minmax(0, 1fr))` }}
              data-testid="event-grid"
              data-cols={eventColCount}
            >
              {list.items.map((e, i) => (
                <EventCard key={`${e.id}-${i}`} event={e} now={now} />
              ))}
            </div>
          </PagerRefresher>
        </PagerBranches>
      </div>
    </div>
  );
}
