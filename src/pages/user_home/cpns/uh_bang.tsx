import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Button } from '@/components/button';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { Tappable } from '@/components/tappable';
import { kActionDelayMs, later, useCloseSelf, useCloseThen } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { Confirm } from '@/models/confirm';
import type { User } from '@/models/user';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './uh_bang.module.css';

interface BadgeKind {
  icon: string;
  bigIcon: string;
  color: string;
  bg: string;
  bgDark: string;
}

const kSales: BadgeKind = {
  icon: 'assets/user_home/uh_fire.png',
  bigIcon: 'assets/user_home/uh_fire_big.png',
  color: '#9F3030',
  bg: '#FFF0F0',
  bgDark: '#393939',
};
const kFans: BadgeKind = {
  icon: 'assets/user_home/uh_fans.png',
  bigIcon: 'assets/user_home/uh_fans_big.png',
  color: '#2A7A5C',
  bg: '#E8FFFC',
  bgDark: '#393939',
};

const kPlaceColors: Record<string, string> = { '1': 'FE2935', '2': 'FF6421', '3': 'F3AF00' };

/** The badges a user has, sales before fans; an empty map is no badge. */
export function userBadges(user: Pick<User, 'saleTop' | 'fansTop'>): Array<{ map: JsonMap; fans: boolean }> {
  const out: Array<{ map: JsonMap; fans: boolean }> = [];
  if (Object.keys(user.saleTop ?? {}).length > 0) out.push({ map: user.saleTop, fans: false });
  if (Object.keys(user.fansTop ?? {}).length > 0) out.push({ map: user.fansTop, fans: true });
  return out;
}

/** The ranking pills of a home's header; a tap explains the badge. */
export function UhHeaderBang({ user }: { user: Pick<User, 'saleTop' | 'fansTop'> }) {
  const isDark = useIsDark();
  const badges = userBadges(user);
  if (badges.length === 0) return null;
  return (
    <div className={styles.bangRow} data-testid="uh-bang">
      {badges.map(({ map, fans }) => {
        const kind = fans ? kFans : kSales;
        return (
          <button
            key={fans ? 'fans' : 'sales'}
            type="button"
            className={styles.pill}
            style={{ color: kind.color, background: isDark ? kind.bgDark : kind.bg }}
            data-testid={fans ? 'uh-bang-fans' : 'uh-bang-sales'}
            // the ranking it is a place of, beside the place drawn
            aria-label={`${fans ? '粉丝榜' : '销售榜'} No.${SafeMap.of(map).getStr('num')}`}
            onClick={() =>
              void Modals.showCenterDialog(<UhHeaderBangDialog map={map} fans={fans} />, {
                can_dismiss: true,
              })
            }
          >
            <img src={assetUrl(kind.icon)} width={12} height={12} alt="" />
            No.{SafeMap.of(map).getStr('num')}
          </button>
        );
      })}
    </div>
  );
}

/** Explains one badge; the left button leads to the ranking it comes from. */
export function UhHeaderBangDialog({ map, fans }: { map: JsonMap; fans: boolean }) {
  const close = useCloseSelf();
  const m = SafeMap.of(map);
  const kind = fans ? kFans : kSales;
  const toRanking = () => {
    close();
    later(kActionDelayMs, () => {
      void JumpUtils.open(Routes.bangPage({ type: m.getStr('sale_type'), sub_type: m.getStr('date_type') }));
    });
  };
  return (
    <div className={styles.dialog} style={{ width: StyleContext.maxDialogW }} data-testid="uh-bang-dialog">
      <div className={styles.dialogText}>
        <img src={assetUrl(kind.bigIcon)} width={20} height={20} alt="" />
        {m.getStr('desc')}
      </div>
      <div className={styles.split} />
      <div className={styles.dialogBtns}>
        <button type="button" onClick={toRanking}>
          {m.getStr('btn_ok')}
        </button>
        <div className={styles.vSplit} />
        <button type="button" className={styles.green} onClick={close}>
          我知道了
        </button>
      </div>
    </div>
  );
}

/** How a place is drawn: places 1 to 3 as a coloured "榜" badge, anything else as its text. */
export function placeCell(index: string): { badge: string | null; text: string } {
  const hex = kPlaceColors[index];
  return hex ? { badge: `#${hex}`, text: `榜${index}` } : { badge: null, text: index };
}

function PlaceCell({ index }: { index: string }) {
  const cell = placeCell(index);
  return (
    <div className={styles.place} data-testid="uh-bl-place">
      {cell.badge ? (
        <span className={styles.placeBadge} style={{ background: cell.badge }}>
          {cell.text}
        </span>
      ) : (
        <span className={styles.placeText}>{cell.text}</span>
      )}
    </div>
  );
}

/** What the bottom of the patron ranking shows for this viewer. */
export function patronBottom(data: SafeMap, uid: string): 'login' | 'none' | { buy: boolean } {
  if (uid === '') return 'login';
  if (data.getBool('is_owner')) return 'none';
  return { buy: _SafeUtil.getDouble(data.getMap('my').getStr('money_paid')) <= 0 };
}

export interface UhBlBangProps {
  data: JsonMap;
  onLogin: () => void;
  onBuy: () => void;
}

/** The ranked buyers of this user's works with what each has paid, and the viewer's own place. */
export function UhBlBang({ data, onLogin, onBuy }: UhBlBangProps) {
  const isDark = useIsDark();
  const closeSelf = useCloseSelf();
  const m = SafeMap.of(data);
  const owner = m.getBool('is_owner');
  const rows = m.getMapList('list');
  const my = m.getMap('my');
  const bottom = patronBottom(m, AccountUtils.uid ?? '');

  const tapRow = (row: SafeMap) => {
    const uid = row.getStr('uid');
    if (_SafeUtil.getInt(uid) >= 1) {
      void JumpUtils.toUserHome(uid);
      return;
    }
    const dialog = m.getRawMap('disable_dialog');
    if (Object.keys(dialog).length > 0) void Modals.showConfirm(Confirm.fromJson(dialog));
  };

  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="uh-bl-bang">
      <div className={styles.sheetTitle}>
        <SectionHeading>{owner ? '我的伯乐榜' : '伯乐榜'}</SectionHeading>
        <button
          type="button"
          className={styles.que}
          aria-label="规则"
          onClick={() => void Modals.showBottomSheet(<UhBlBangRole qa={m.getRawMap('qa_dialog')} />)}
        >
          <img src={assetUrl('assets/global/global_que_green.png')} width={16} height={16} alt="" />
        </button>
      </div>
      <div className={layout.scroll}>
        {rows.map((row, i) => {
          const rank = _SafeUtil.getInt(row.getStr('rank_id'));
          return (
            <Tappable kind="block" key={i} className={styles.row} onTap={() => tapRow(row)}>
              <PlaceCell index={row.getStr('index')} />
              <XImage url={row.getStr('src')} width={36} height={36} fit="cover" className={styles.avatar} />
              <span className={`${layout.ellipsis} ${styles.uname}`} data-tap-title="">
                {row.getStr('uname')}
              </span>
              {rank > 0 && (
                <XImage url={FixString.getRankUrl(String(rank))} width={16} height={16} fit="contain" />
              )}
              <span className={styles.money}>{row.getStr('money_paid')}</span>
            </Tappable>
          );
        })}
      </div>
      {bottom === 'login' && (
        <Button
          size="l"
          weight="regular"
          radius={4}
          edge={false}
          className={styles.loginBtn}
          onTap={() => {
            closeSelf();
            onLogin();
          }}
        >
          登录查看我的排名
        </Button>
      )}
      {typeof bottom === 'object' && (
        <div
          className={styles.myRow}
          style={{ paddingBottom: StyleContext.btmFitPadding }}
          data-testid="uh-bl-my"
        >
          <PlaceCell index={my.getStr('index')} />
          <XImage url={my.getStr('src')} width={36} height={36} fit="cover" className={styles.avatar} />
          <div className={`${layout.rowFill} ${styles.myText}`}>
            <span className={`${layout.ellipsis} ${styles.uname}`}>{my.getStr('uname')}</span>
            <span className={styles.money}>{my.getStr('money_paid')}</span>
          </div>
          {bottom.buy && (
            <button
              type="button"
              className={[styles.buyBtn, isDark ? styles.buyBtnDark : ''].join(' ')}
              onClick={() => {
                closeSelf();
                onBuy();
              }}
            >
              去购买
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** The rules of the patron ranking: titled sections of server HTML. */
export function UhBlBangRole({ qa }: { qa: JsonMap }) {
  const closeThen = useCloseThen();
  const m = SafeMap.of(qa);
  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="uh-bl-role">
      <div className={styles.roleClose}>{StyleContext.sheetRightClose({ onClose: () => closeThen() })}</div>
      <div className={`${layout.scroll} ${styles.roleBody}`}>
        <SectionHeading className={styles.roleTitle}>{m.getStr('title')}</SectionHeading>
        {m.getMapList('list').map((s, i) => (
          <div key={i} className={styles.roleSection}>
            <SectionHeading level={3} className={styles.roleHead}>
              {s.getBool('is_green_line') && <span className={styles.greenBar} />}
              {s.getStr('title')}
            </SectionHeading>
            <HtmlView html={s.getStr('desc')} className={styles.roleDesc} />
          </div>
        ))}
      </div>
      <button type="button" className={styles.roleOk} onClick={() => closeThen()}>
        {m.getStr('confirm_ok_msg')}
      </button>
    </div>
  );
}
