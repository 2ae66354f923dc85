import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { AskBranches } from '@/components/screen_states';
import { navBack } from '@/components/ui_env';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import type { JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { usePageTitle, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './medal.module.css';
import { MedalDialog } from './medal_dialog';
import { hallColumns, medalIsMe, monthBox, navOpacity, yearText } from './medal_layout';

interface HallData {
  title: string;
  user: SafeMap;
  /** The own hall's medals. */
  list: SafeMap[];
  /** Another user's medals by year. */
  medal: SafeMap[];
}

const kLine = '#363940';
const openMedal = (m: SafeMap) => void JumpUtils.open(Routes.medalDetail({ id: m.getStr('id') }));

function Header({ data, isMe }: { data: HallData; isMe: boolean }) {
  const navH = StyleContext.navBarH;
  const u = data.user;
  return (
    <div className={styles.header} data-testid="medal-header">
      <img
        className={styles.topBg}
        src={assetUrl('assets/images/medal_top_bg.png')}
        style={{ height: (navH + 26) * 2 + 100 }}
        alt=""
      />
      <div className={styles.headerCol}>
        <div style={{ height: navH + 26 }} />
        <XImage
          className={styles.avatar}
          url={u.getStr('src')}
          width={100}
          height={100}
          fit="cover"
          fadeIn={100}
        />
        <div className={`${layout.ellipsis} ${styles.uname}`}>{u.getStr('uname')}</div>
        {isMe ? (
          <HtmlView className={styles.desc} html={u.getStr('desc')} />
        ) : (
          <div className={styles.desc} data-testid="medal-count">
            共获得 <span className={styles.green}>{u.getStr('num_medal')}</span> 勋章
          </div>
        )}
      </div>
    </div>
  );
}

function MeGrid({ list }: { list: SafeMap[] }) {
  const { windowW } = useMedia();
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${hallColumns(windowW)}, minmax(0, 1fr))`,
        gridAutoRows: 142,
        paddingBottom: StyleContext.btmFitPadding,
      }}
      data-testid="medal-grid"
    >
      {list.map((m, i) => (
        <button
          type="button"
          key={`${m.getStr('id')}-${i}`}
          className={styles.tile}
          onClick={() => openMedal(m)}
        >
          <XImage url={m.getStr('ico')} width={94} height={94} fit="cover" fadeIn={100} />
          <span className={`${layout.ellipsis} ${styles.tileName}`}>{m.getStr('name')}</span>
        </button>
      ))}
    </div>
  );
}

function Month({ month, first, last }: { month: SafeMap; first: boolean; last: boolean }) {
  const { windowW } = useMedia();
  const medals = month.getMapList('list');
  const box = monthBox(medals.length, windowW);
  return (
    <div data-testid="medal-month">
      <div className={styles.monthRow}>
        <div className={styles.monthCell}>
          <span
            className={styles.monthLine}
            style={{ background: first ? 'transparent' : kLine }}
            data-testid="medal-line"
          />
          <span className={styles.monthDot} />
          <span
            className={styles.monthLine}
            style={{ background: last ? 'transparent' : kLine }}
            data-testid="medal-line"
          />
        </div>
        <span className={styles.month}>{month.getStr('month')}</span>
        <span className={styles.monthUnit}>月</span>
      </div>
      <div className={styles.monthContent}>
        <div className={styles.monthSide}>
          <span style={{ background: last ? 'transparent' : kLine }} data-testid="medal-line" />
        </div>
        <div
          className={styles.monthBox}
          style={{
            width: box.width,
            height: box.height,
            gridTemplateColumns: `repeat(${box.cols}, minmax(0, 1fr))`,
          }}
          data-testid="medal-month-box"
        >
          {medals.map((m, i) => (
            <button
              type="button"
              key={`${m.getStr('id')}-${i}`}
              className={styles.tile}
              onClick={() => openMedal(m)}
            >
              <XImage url={m.getStr('ico')} width={62} height={62} fit="cover" fadeIn={100} />
              <span className={`${layout.ellipsis} ${styles.tileNameSmall}`}>{m.getStr('name')}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function Year({ year }: { year: SafeMap }) {
  const months = year.getMapList('list');
  return (
    <div data-testid="medal-year">
      <div className={styles.yearBar}>{yearText(year.getStr('year'), year.getStr('num'))}</div>
      {months.map((m, i) => (
        <Month key={i} month={m} first={i === 0} last={i === months.length - 1} />
      ))}
    </div>
  );
}

/** "/medal_hall": the own medals in one grid with the award dialog, or another user's by year and month. */
export function MedalHall({ uid }: { uid: string }) {
  const [isMe] = useState(() => medalIsMe(uid, AccountUtils.uid));
  const [offset, setOffset] = useState(0);
  const alive = useAlive();
  // a reload after the award dialog's report does not show the dialog again
  const quiet = useRef(false);
  const titleRef = useRef<HTMLSpanElement>(null);
  const ask = useAsk<HallData>(async () => {
    const reply = await successOf(() => (isMe ? ApiUtils.medalHall() : ApiUtils.medalOtherHall(uid)));
    if (!reply) return null;
    const refresh = quiet.current;
    quiet.current = false;
    const dialog = reply.getRawMapList('medal_dialog');
    if (isMe && !refresh && dialog.length > 0 && alive.current) showDialog(dialog);
    return {
      title: reply.getStr('title'),
      user: reply.getMap('user'),
      list: reply.getMapList('list'),
      medal: reply.getMapList('medal'),
    };
  });

  const showDialog = (list: JsonMap[]) => {
    void Modals.showCenterDialog(
      <MedalDialog
        list={list}
        onClose={() => {
          quiet.current = true;
          void ask.reload();
        }}
      />,
    );
  };

  const navH = StyleContext.navBarH;
  usePageTitle(ask.data?.title ?? '', titleRef);
  return (
    <div className={styles.hall} data-testid="medal-hall">
      <div className={styles.scroll} onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
        <AskBranches ask={ask}>
          {(data) => (
            <div data-testid={isMe ? 'medal-hall-me' : 'medal-hall-other'}>
              <Header data={data} isMe={isMe} />
              {isMe ? (
                <MeGrid list={data.list} />
              ) : (
                <div style={{ paddingBottom: StyleContext.btmFitPadding }}>
                  {data.medal.map((y, i) => (
                    <Year key={i} year={y} />
                  ))}
                </div>
              )}
            </div>
          )}
        </AskBranches>
      </div>
      <div
        className={`${layout.row} ${styles.nav}`}
        style={{
          height: navH,
          paddingTop: navH - 44,
          background: `rgba(41, 44, 51, ${navOpacity(offset, navH)})`,
        }}
        data-testid="medal-nav"
      >
        <button type="button" className={styles.navBtn} onClick={navBack} aria-label="返回">
          <img src={assetUrl('assets/nav/nav_back_n.png')} width={16} height={16} alt="" />
        </button>
        {/* biome-ignore lint/a11y/useSemanticElements: the title keeps its own box; an h1 brings the default one */}
        <span
          ref={titleRef}
          className={`${layout.ellipsis} ${layout.rowFill} ${styles.navTitle}`}
          role="heading"
          aria-level={1}
        >
          {ask.data?.title ?? ''}
        </span>
        <span className={styles.navBtn} />
      </div>
    </div>
  );
}

export default function MedalHallPage() {
  return <MedalHall uid={useRouteArgs(Routes.medalHall).uid} />;
}
