/*
 * Shows a seller's statistics as a column of cards, each fed from its own part of one loaded map.
 * The visits and sales cards keep a copy of their section and ask again when a chip is tapped; the
 * other cards show what the first load brought. For those two the path is: a tap gives new menus
 * through chooseOption, filterParams turns them into a request, and the reply replaces the section
 * while the chosen menus stay. Parsing of numbers and colours for the charts lies in dc_logic, and
 * the drawing in dc_charts.
 */
import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { CreditStar, StarScoreColor, StarScoreType } from '@/components/credit_star';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './data_center.module.css';
import { EarnRing, SalesChart, VisitsChart } from './dc_charts';
import { barSeries, chooseOption, filterParams, joinYears, linePoints, ringParts } from './dc_logic';

/** "/data_center": the seller's statistics; each chart section reloads alone on its chips. */
export default function DataCenter() {
  // The bar stands outside AskBranches, so it is on the page before the data arrives, with an
  // empty title until then.
  const ask = useAsk(() => successOf(() => ApiUtils.dataCenter()), []);
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="data-center">
      <NavBar title={ask.data?.getStr('page_title') ?? ''} />
      <AskBranches ask={ask}>{(m) => <DataCenterBody m={m} />}</AskBranches>
    </div>
  );
}

/**
 * Asks for one section under the given menus. Null means that there is no usable reply, which
 * ChartSection takes as the sign to put the previous section back.
 */
type Reload = (menus: JsonMap[]) => Promise<JsonMap | null>;

/**
 * Hands each card its part of the page map. The two chart sections get raw maps because
 * ChartSection spreads them into new objects; the other cards only read, so they get SafeMap
 * views.
 */
function DataCenterBody({ m }: { m: SafeMap }) {
  // The reply carries the section under the same key as the page load, so it is unwrapped here and
  // can take the old section's place directly. A menu keyed days whose option days-1 is selected
  // is sent as { days: 'days-1' }.
  const view: Reload = async (menus) =>
    (await successOf(() => ApiUtils.dataCenterViewData(filterParams(menus))))?.getRawMap('view_new') ?? null;
  // The same steps with the sales request and its own key. Both functions are made anew on each
  // render, which does no harm because ChartSection calls reload only from a tap and not from an
  // effect.
  const sale: Reload = async (menus) =>
    (await successOf(() => ApiUtils.dataCenterSaleData(filterParams(menus))))?.getRawMap('sale') ?? null;
  return (
    <div className={styles.scroll}>
      <DcUser user={m.getMap('user')} />
      <DcView section={m.getRawMap('view_new')} reload={view} />
      <DcObtain m={m.getMap('get_medal')} />
      <DcFans m={m.getMap('fans')} />
      <DcEarn m={m.getMap('earn')} />
      <DcSale section={m.getRawMap('sale')} reload={sale} />
      <DcBusiness m={m.getMap('business')} />
      <DcStar m={m.getMap('star')} />
    </div>
  );
}

/**
 * An empty desc or date leaves no line behind. DcStar passes details as false and prints its desc
 * at the foot of the card instead.
 */
export function DcItemHeader({ m, details }: { m: SafeMap; details: boolean }) {
  return (
    <div className={styles.header}>
      <SectionHeading className={styles.headerTitle}>{m.getStr('title')}</SectionHeading>
      {details && m.getStr('desc') !== '' && <div className={styles.small}>{m.getStr('desc')}</div>}
      {details && m.getStr('date') !== '' && <div className={styles.small}>{m.getStr('date')}</div>}
    </div>
  );
}

/**
 * One menu as a row of chips. It holds no selection itself: the look follows is_selected in the
 * menu map, and a tap reports the option's index, which chooseOption needs. The index is part of
 * each key, so two options with the same value still have different keys.
 */
export function DcMenuItem({ menu, onTap }: { menu: SafeMap; onTap: (index: number) => void }) {
  return (
    <div className={styles.menu}>
      <span className={styles.menuName}>{menu.getStr('name')}</span>
      <div className={styles.chips}>
        {menu.getMapList('list').map((o, i) => (
          <Tappable
            key={`${i}-${o.getStr('value')}`}
            className={o.getBool('is_selected') ? styles.chipOn : styles.chip}
            aria-pressed={o.getBool('is_selected')}
            onTap={() => onTap(i)}
          >
            {o.getStr('label')}
          </Tappable>
        ))}
      </div>
    </div>
  );
}

/**
 * A chart section with its chips: a tap shows the new chip at once; a failed reload puts the chip
 * back with its data, and only the latest reload applies.
 */
function ChartSection({
  initial,
  menusKey,
  reload,
  testId,
  noDetails = false,
  children,
}: {
  /**
   * Read on the first render only, by useState and useRef; a new value passed to a mounted section
   * does not replace what it holds.
   */
  initial: JsonMap;
  /**
   * Where this section keeps its menus. The same key is used to read them, to write the new choice
   * and to merge the reply, so it must match the section's own data.
   */
  menusKey: 'legend' | 'menus';
  /**
   * Called with the complete list of menus, not just the tapped one, so the choices in the other
   * menus are sent along.
   */
  reload: Reload;
  testId: string;
  noDetails?: boolean;
  /**
   * Draws what lies under the chips. While a reload runs it gets the old data together with the
   * newly chosen menus.
   */
  children: (s: SafeMap) => React.ReactNode;
}) {
  // Checked after the await, so that a reply coming after the section has left the screen sets no
  // state.
  const alive = useAlive();
  // What is on the screen, which may be a new chip above data that still belongs to the old one.
  const [section, setSection] = useState<JsonMap>(initial);
  // The last section whose chips and data belong together: the initial one, then each reply that
  // was applied. A failed reload goes back to this and not to the state on the screen, which may
  // hold an unanswered choice.
  const shown = useRef(initial);
  // The number of the newest reload. It is a ref because a waiting tap must see the numbers that
  // later taps have given out.
  const seq = useRef(0);
  const s = SafeMap.of(section);
  const menus = s.getMapList(menusKey).map((x) => x.raw);
  // Take two quick taps, A and then B: they get the numbers 1 and 2. A's reply finds that 1 is not
  // 2 and is dropped, whether it comes before or after B's. If B then fails, the section returns
  // to the state before A, because A never became the shown one.
  const tap = async (menuIndex: number, optionIndex: number) => {
    const before = shown.current;
    const next = chooseOption(menus, menuIndex, optionIndex);
    // Only the menus change here. The series stay, so the chart keeps its present data until the
    // reply is in.
    setSection({ ...section, [menusKey]: next });
    const mine = ++seq.current;
    const reply = await reload(next);
    // This must come before the check for a missing reply: otherwise the failure of an old reload
    // would take back the chip of a newer tap.
    if (!alive.current || mine !== seq.current) return;
    if (!reply) {
      setSection(before);
      return;
    }
    // The chosen menus are spread last, so they win over any menus in the reply and the chips stay
    // as the user set them.
    const loaded = { ...reply, [menusKey]: next };
    shown.current = loaded;
    setSection(loaded);
  };
  return (
    <div className={styles.card} data-testid={testId}>
      <DcItemHeader m={s} details={!noDetails} />
      {menus.map((menu, i) => (
        <DcMenuItem
          key={`${i}-${SafeMap.of(menu).getStr('key')}`}
          menu={SafeMap.of(menu)}
          onTap={(j) => void tap(i, j)}
        />
      ))}
      {children(s)}
    </div>
  );
}

/** The visits section: its chips, the two counters and the line chart. */
export function DcView({ section, reload }: { section: JsonMap; reload: Reload }) {
  // The child is a function, so the body draws the section that ChartSection holds now and not the
  // section prop, which stays at the first load.
  return (
    <ChartSection initial={section} menusKey="legend" reload={reload} testId="dc-view">
      {(s) => <DcViewBody s={s} />}
    </ChartSection>
  );
}

/** The sales section: its chips, the bar chart, the label row and the legend. */
export function DcSale({ section, reload }: { section: JsonMap; reload: Reload }) {
  // Here the menus lie under 'menus' and not 'legend', and the heading shows the title alone.
  return (
    <ChartSection initial={section} menusKey="menus" reload={reload} testId="dc-sale" noDetails>
      {(s) => <DcSaleBody s={s} />}
    </ChartSection>
  );
}

/**
 * A figure with its caption and unit. The number is printed as text and takes no part in any sum.
 */
function Counter({ m }: { m: SafeMap }) {
  return (
    <div className={styles.half}>
      <div className={styles.caption} data-testid="dc-counter-head">
        {m.getStr('head')}
      </div>
      <div>
        <span className={styles.figure}>{m.getStr('num_view')}</span>
        <span className={styles.unit}>{m.getStr('unit')}</span>
      </div>
    </div>
  );
}

/**
 * The counters and the line read the same section, so one reload changes them together.
 */
function DcViewBody({ s }: { s: SafeMap }) {
  return (
    <>
      <div className={styles.row}>
        <Counter m={s.getMap('num_view')} />
        <Counter m={s.getMap('total_num_view')} />
      </div>
      <VisitsChart points={linePoints(s)} />
    </>
  );
}

function DcSaleBody({ s }: { s: SafeMap }) {
  // SalesChart hides both axes and dc_charts registers no legend, so the label row and the legend
  // are built here from the same lists as the bars. A series with an unreadable colour is
  // transparent in its bars and in its square alike.
  const { labels, series } = barSeries(s);
  return (
    <>
      <SalesChart labels={labels} series={series} />
      <div className={styles.labels}>
        {labels.map((l, i) => (
          <span key={`${i}-${l}`}>{l}</span>
        ))}
      </div>
      <div className={styles.legend}>
        {series.map((x, i) => (
          <div key={`${i}-${x.title}`} className={styles.legendCell}>
            <div>
              <span className={styles.square} style={{ background: x.color }} />
              <span className={styles.legendTitle} data-testid="dc-legend-title">
                {x.title}
              </span>
            </div>
            <div className={styles.legendDesc}>{x.desc}</div>
          </div>
        ))}
      </div>
    </>
  );
}

function DcUser({ user }: { user: SafeMap }) {
  // The count only decides whether the year part is shown; the text printed is join_year itself.
  // With '3' both years and days appear, with '0' or '' the days alone.
  const years = joinYears(user);
  return (
    <div className={`${styles.card} ${styles.centre}`} data-testid="dc-user">
      <XImage
        url={user.getStr('src')}
        width={74}
        height={74}
        fit="cover"
        fadeIn={100}
        className={styles.avatar}
      />
      <div className={styles.joinHead}>{user.getStr('join_head')}</div>
      <div data-testid="dc-join">
        {years > 0 && (
          <>
            <span className={styles.big}>{user.getStr('join_year')}</span>
            <span className={styles.bigUnit}> 年</span>
          </>
        )}
        <span className={styles.big}>{user.getStr('join_day')}</span>
        <span className={styles.bigUnit}> 天</span>
      </div>
      <div className={styles.small}>{user.getStr('desc')}</div>
    </div>
  );
}

/**
 * A row of figures, each of which opens the target in its own scheme text. Nothing here waits for
 * the jump to end.
 */
function DcObtain({ m }: { m: SafeMap }) {
  return (
    <div className={`${styles.card} ${styles.obtainCard}`} data-testid="dc-obtain">
      <DcItemHeader m={m} details />
      <div className={styles.row}>
        {m.getMapList('list').map((x, i) => (
          <Tappable
            key={`${i}-${x.getStr('name')}`}
            className={`${styles.cell} ${styles.obtainCell}`}
            onTap={() => void JumpUtils.toPageWithScheme(x.getStr('scheme'))}
          >
            <div className={`${layout.ellipsis} ${styles.obtainName}`}>{x.getStr('name')}</div>
            <div className={`${layout.ellipsis} ${styles.figure}`}>{x.getStr('value')}</div>
          </Tappable>
        ))}
      </div>
    </div>
  );
}

/**
 * Groups of fans, each with its number, its percentage and a bar. The card's num_fans is printed
 * as sent and not added up from the groups.
 */
function DcFans({ m }: { m: SafeMap }) {
  return (
    <div className={styles.card} data-testid="dc-fans">
      <div className={styles.spread}>
        <DcItemHeader m={m} details />
        <span className={styles.fansNum}>{m.getStr('num_fans')}</span>
      </div>
      {m.getMapList('list').map((g, i) => {
        // Only the bar's width uses this number; the text beside it shows rate as sent. '45.5'
        // fills 45.5%, '130' is held at 100, and '' parses to NaN and becomes 0, so the fill stays
        // within its track.
        const rate = Math.min(100, Math.max(0, Number.parseFloat(g.getStr('rate')) || 0));
        return (
          <div key={`${i}-${g.getStr('name')}`} className={styles.group}>
            <div className={styles.spread}>
              <span>{g.getStr('name')}</span>
              <span>
                <Isolated text={g.getStr('num')} /> | <Isolated text={g.getStr('rate')} />%
              </span>
            </div>
            <div className={styles.track}>
              <div className={styles.fill} style={{ width: `${rate}%` }} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The history table is laid out by columns: each title is put in front of its list, so a column
 * with 5 entries makes 6 cells. Rows exist only by position, so they line up when the lists are
 * equally long.
 */
function DcEarn({ m }: { m: SafeMap }) {
  // The index of the ring entry being touched, or -1 for none, as reported by EarnRing.
  const [touched, setTouched] = useState(-1);
  // The ring, its centre text and the legend all use this one list in the same order, so an index
  // from the ring names the right entry everywhere.
  const parts = ringParts(m);
  // For -1, or for an index past the end of a list that has become shorter, this is undefined and
  // the centre stays empty.
  const t = parts[touched];
  // The total comes as its own map; it is not worked out from the ring entries.
  const money = m.getMap('money_earns');
  return (
    <div className={styles.card} data-testid="dc-earn">
      <div className={styles.spread}>
        <SectionHeading className={styles.headerTitle}>{m.getStr('title')}</SectionHeading>
        <Tappable
          className={styles.green}
          onTap={() => void JumpUtils.open(Routes.orderList({ type: 'sale' }))}
        >
          共卖掉 {m.getStr('num_goods')} 件{StyleContext.arrowLittleGreenImage}
        </Tappable>
      </div>
      <div className={styles.figure}>
        {money.getStr('num')}
        {money.getStr('unit')}
      </div>
      <div className={styles.small}>{m.getStr('date')}</div>
      {parts.length > 0 && (
        <div className={styles.ring} data-testid="dc-ring">
          <EarnRing parts={parts} onTouch={setTouched} />
          {t && (
            <div className={styles.ringCentre} data-testid="dc-ring-centre">
              <div className={`${layout.ellipsis} ${styles.ringRate}`}>{t.rate}</div>
              <div className={`${layout.ellipsis} ${styles.ringName}`}>{t.name}</div>
              <div>
                <span className={styles.figure}>{t.num}</span>
                <span className={styles.ringUnit}>{t.unit}</span>
              </div>
            </div>
          )}
        </div>
      )}
      <div className={styles.ringLegend}>
        {parts.map((p, i) => (
          <div
            key={`${i}-${p.name}`}
            className={`${styles.ringCell} ${i % 2 === 0 ? styles.legendLeft : styles.legendRight}`}
          >
            <span className={styles.square} style={{ background: p.color }} />
            <span className={layout.ellipsis}>
              {p.name} {p.rate}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.history}>· 历史收入 ·</div>
      <div className={`${styles.small} ${styles.right}`}>单位：万元</div>
      <div className={styles.table}>
        {m.getMapList('columns').map((c, i) => (
          <div key={`${i}-${c.getStr('title')}`} className={i === 0 ? styles.colFirst : styles.col}>
            {[c.getStr('title'), ...c.getStrList('list')].map((cell, j) => (
              <div key={`${j}-${cell}`} className={`${layout.ellipsis} ${styles.tcell}`}>
                {cell}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Compares three fixed periods, in the order of the list below and not in the order of the data.
 */
function DcBusiness({ m }: { m: SafeMap }) {
  return (
    <div className={`${styles.card} ${styles.businessCard}`} data-testid="dc-business">
      <DcItemHeader m={m} details={false} />
      <div className={`${styles.row} ${styles.businessRow}`}>
        {(['year', 'season', 'month'] as const).map((k) => {
          const c = m.getMap(k);
          // 'eq' shows a dash in place of the figure, 'up' shows the figure with the rising arrow,
          // and other values show it with the falling one. The alt text follows the same test as
          // the picture.
          const type = c.getStr('type');
          return (
            <div key={k} className={styles.cell}>
              <div className={styles.businessTitle}>{c.getStr('title')}</div>
              {type === 'eq' ? (
                <div className={styles.dash} />
              ) : (
                <div>
                  <span className={styles.bigFig}>{c.getStr('num')}</span>
                  <img
                    src={assetUrl(
                      type === 'up' ? 'assets/images/my_data_in_up.png' : 'assets/images/my_data_in_down.png',
                    )}
                    alt={type === 'up' ? '上升' : '下降'}
                    width={10}
                    height={22}
                  />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The avg text is used twice: printed as it is, and parsed for the stars. '4.8' gives a score of
 * 4.8, and a text without a leading number gives 0, so that NaN does not reach CreditStar.
 */
function DcStar({ m }: { m: SafeMap }) {
  return (
    <div className={`${styles.card} ${styles.starCard}`} data-testid="dc-star">
      <DcItemHeader m={m} details={false} />
      <div className={styles.starLine}>
        <span className={styles.bigFig}>{m.getStr('avg')}</span>
        <CreditStar
          color={StarScoreColor.blue}
          type={StarScoreType.large}
          score={Number.parseFloat(m.getStr('avg')) || 0}
        />
      </div>
      <div className={styles.small}>{m.getStr('desc')}</div>
    </div>
  );
}
