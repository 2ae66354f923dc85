import { useReducer, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BangIndex } from '@/components/bang_index';
import { useBoxWidth } from '@/components/dynamic/use_box_width';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { FollowBtn } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { overviewColumns } from '../bang_logic';
import styles from './bang_list.module.css';

const kGap = 10;

/** The sizes of the fans section for a width W. */
export function fansSizes(width: number) {
  const { c, w } = overviewColumns(width);
  const large = 2 * w + kGap;
  const small = (large - 2 * kGap) / 3;
  return { c, w, large, small, lowerH: small + 60, bodyH: 167 + kGap + small + 60 };
}

/** A section's title row; with a link text it opens the full ranking. */
export function BlTitle({ map, onMore }: { map: SafeMap; onMore: () => void }) {
  const more = _SafeUtil.getBool(map.getStr('is_more')) && map.getStr('btn_more_text') !== '';
  const inner = (
    <>
      <SectionHeading className={styles.title}>{map.getStr('title')}</SectionHeading>
      {more && (
        <span className={styles.more}>
          {map.getStr('btn_more_text')}
          {StyleContext.arrowLittleGreenImage}
        </span>
      )}
    </>
  );
  if (!more) return <div className={`${layout.row} ${styles.titleRow}`}>{inner}</div>;
  return (
    <Tappable
      kind="block"
      className={`${layout.row} ${styles.titleRow}`}
      onTap={onMore}
      data-testid="bl-more"
    >
      {inner}
    </Tappable>
  );
}

function BlSaleItem({ map }: { map: SafeMap }) {
  const sub = map.getMapList('list')[0];
  if (!sub) return null;
  const work = sub.getMap('work');
  const openMore = () => void JumpUtils.open(Routes.bangPage({ type: work.getStr('type') }));
  const pic = work.getMapList('pics')[0]?.getStr('src') ?? '';
  return (
    <div data-testid="bl-sale">
      <BlTitle map={sub} onMore={openMore} />
      <Tappable kind="block" className={styles.saleCard} onTap={openMore}>
        <div className={`${layout.rowFill} ${styles.sellers}`}>
          {sub
            .getMapList('list')
            .slice(0, 3)
            .map((s, i) => (
              <div key={`${s.getStr('uname')}-${i}`} className={styles.seller} data-testid="bl-seller">
                <BangIndex index={i} />
                <XImage
                  url={s.getStr('src')}
                  width={32}
                  height={32}
                  fit="cover"
                  style={{ borderRadius: 16, flex: 'none' }}
                />
                <div className={styles.sellerText}>
                  <div className={`${layout.ellipsis} ${styles.sellerName}`}>{s.getStr('uname')}</div>
                  <div className={`${layout.ellipsis} ${styles.sellerDesc}`}>{s.getStr('desc')}</div>
                </div>
              </div>
            ))}
        </div>
        <button
          type="button"
          className={styles.follow}
          aria-label="作品"
          onClick={(e) => {
            e.stopPropagation();
            openScheme(work.getStr('scheme'));
          }}
        >
          <XImage url={pic} width={130} height={160} fit="cover" style={{ borderRadius: 4, flex: 'none' }} />
        </button>
      </Tappable>
    </div>
  );
}

function FollowOf({ card, onChanged }: { card: SafeMap; onChanged: () => void }) {
  return (
    <button
      type="button"
      className={styles.follow}
      aria-label="关注"
      onClick={(e) => {
        e.stopPropagation();
        void (async () => {
          const state = await FollowUser.toFollowUser(card.getStr('is_follow'), card.getStr('uid'));
          if (state === '') return;
          (card.raw as Record<string, unknown>).is_follow = state;
          onChanged();
        })();
      }}
    >
      <FollowBtn followState={_SafeUtil.getInt(card.getStr('is_follow'))} />
    </button>
  );
}

function BlFansItem({ map }: { map: SafeMap }) {
  const box = useRef<HTMLDivElement>(null);
  const { windowW } = useMedia();
  const width = useBoxWidth(box, windowW);
  const [, bump] = useReducer((x: number) => x + 1, 0);
  const z = fansSizes(width);
  return (
    <div ref={box} data-testid="bl-fans">
      <BlTitle map={map} onMore={() => void JumpUtils.open(Routes.bangFans())} />
      <div className={styles.strip} style={{ height: 167, gap: kGap }}>
        {map.getMapList('list').map((card, i) => (
          <Tappable
            kind="block"
            key={`${card.getStr('uid')}-${i}`}
            className={styles.large}
            style={{ width: z.large }}
            onTap={() => void JumpUtils.toUserHome(card.getStr('uid'))}
          >
            <XImage url={card.getStr('cover')} width={z.large} height={70} fit="cover" />
            <span className={styles.largeAvatar}>
              <XImage
                url={card.getStr('src')}
                width={72}
                height={72}
                fit="cover"
                style={{ borderRadius: 36 }}
              />
            </span>
            <div className={styles.largeRow}>
              <div className={layout.rowFill}>
                <div className={`${layout.ellipsis} ${styles.name}`} data-tap-title="">
                  {card.getStr('uname')}
                </div>
                <div className={`${layout.ellipsis} ${styles.rank}`}>{card.getStr('rank_name')}</div>
              </div>
              <FollowOf card={card} onChanged={bump} />
            </div>
            <div className={`${layout.ellipsis} ${styles.label}`}>{card.getStr('label')}</div>
          </Tappable>
        ))}
      </div>
      <div className={styles.strip} style={{ height: z.lowerH, gap: kGap, marginTop: kGap }}>
        {map.getMapList('category_list').map((card, i) => (
          <Tappable
            kind="block"
            key={`${card.getStr('uid')}-${i}`}
            className={styles.small}
            style={{ width: z.small }}
            onTap={() => void JumpUtils.toUserHome(card.getStr('uid'))}
          >
            <XImage
              url={card.getStr('src')}
              width={z.small}
              height={z.small}
              fit="cover"
              style={{ borderRadius: 2 }}
            />
            <span className={styles.smallFollow} style={{ top: z.small - 18 }}>
              <FollowOf card={card} onChanged={bump} />
            </span>
            <div className={`${layout.ellipsis} ${styles.name}`} style={{ marginTop: 18 }} data-tap-title="">
              {card.getStr('uname')}
            </div>
            <div className={`${layout.ellipsis} ${styles.smallRank}`}>{card.getStr('rank_name')}</div>
          </Tappable>
        ))}
      </div>
    </div>
  );
}

function BlWorkItem({ map }: { map: SafeMap }) {
  const box = useRef<HTMLDivElement>(null);
  const { windowW } = useMedia();
  const width = useBoxWidth(box, windowW);
  const { c, w } = overviewColumns(width);
  const works = map.getMapList('list').slice(0, 3 * c);
  return (
    <div ref={box} data-testid="bl-like">
      <BlTitle map={map} onMore={() => void JumpUtils.open(Routes.bangNewWork())} />
      <div className={styles.workGrid} style={{ gridTemplateColumns: `repeat(${c}, ${w}px)` }}>
        {works.map((wk, i) => (
          <button
            type="button"
            key={`${wk.getStr('id')}-${i}`}
            className={styles.workCell}
            style={{ height: (w * 9) / 11 }}
            onClick={() => void JumpUtils.toWorkDetail(wk.getStr('id'))}
            data-testid="bl-work"
          >
            <XImage
              url={wk.getMapList('pics')[0]?.getStr('src') ?? ''}
              alt={wk.getStr('name')}
              width={w}
              height={(w * 9) / 11}
              fit="cover"
            />
          </button>
        ))}
      </div>
    </div>
  );
}

function Section({ map }: { map: SafeMap }) {
  switch (map.getStr('type')) {
    case 'new_sale':
      return <BlSaleItem map={map} />;
    case 'fans':
      return <BlFansItem map={map} />;
    case 'like':
      return <BlWorkItem map={map} />;
    default:
      return null;
  }
}

/** The heads of several rankings on one page, each with a link to the full ranking. */
export default function BangList() {
  const controller = useRefreshController();
  const ask = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.bangList());
    return reply ? reply.getMapList('list') : null;
  });
  const onRefresh = async () => {
    await ask.reload();
    controller.refreshCompleted();
  };
  return (
    <div className={layout.page} data-testid="bang-list">
      <NavBar title="榜单" />
      <AskBranches ask={ask}>
        {(sections) => (
          <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void onRefresh()}>
            {sections.map((m, i) => (
              <div key={`${m.getStr('type')}-${i}`} className={styles.section}>
                <Section map={m} />
              </div>
            ))}
          </XRefresher>
        )}
      </AskBranches>
    </div>
  );
}
