/*
 * Draws the rows of the notice boxes, one component for each family of notice. A box's type is
 * turned into a row kind once, and NoticeRow uses that kind to choose the component for its
 * notices; small shared pieces draw user lines, time chips, work blocks and the note for deleted
 * content. The components read almost everything from the Notice model as strings, where an empty
 * string means that a part is left out. Taps end in a scheme, a route or the app's link router.
 * The exception to plain display is the thank button, which calls the server and then marks the
 * notice object itself.
 */
import { type CSSProperties, useReducer } from 'react';
import layout from '@/app/layout.module.css';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { HtmlView } from '@/components/html_view';
import { BbsItemPic } from '@/components/post/bbs_item_pic';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColors } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Notice } from '@/models/notice';
import type { User } from '@/models/user';
import type { Work } from '@/models/work';
import { Routes } from '@/route_names';
import { MessageApi } from '@/utils/api/message_api';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './notice.module.css';

/**
 * Numbers such as types and timestamps arrive as strings and are converted at the point of use.
 */
const int = (s: string) => _SafeUtil.getInt(s);
/**
 * Counterpart for yes-or-no fields, which are strings too, so that "0" does not pass as true.
 */
const flag = (s: string) => _SafeUtil.getBool(s);

/**
 * The value 'none' is a real result, not an error: it stands for a type that this app has no row
 * for.
 */
export type NoticeRowKind = 'normal' | 'follow' | 'auction' | 'feedback' | 'office' | 'none';

/** The row component of a box, from the integer value of the reply's `type`. */
export function noticeRowKind(type: string): NoticeRowKind {
  // Several types share a row: 1, 2, 4 and 5 are normal, 10 and 11 are office. Numbers without a
  // case, such as 3 or 6, end as 'none', so a new server type draws nothing until it is added
  // here.
  switch (int(type)) {
    case 1:
    case 2:
    case 4:
    case 5:
      return 'normal';
    case 7:
      return 'follow';
    case 8:
      return 'auction';
    case 9:
      return 'feedback';
    case 10:
    case 11:
      return 'office';
    default:
      return 'none';
  }
}

/** The foot of a normal notice: the first of order panel, withdrawal panel, work block. */
export function normalFoot(n: Notice): 'order' | 'withdraw' | 'work' | null {
  // The first match wins, so a notice with order lines and a withdrawal text shows just the order
  // panel. The order panel draws the work block inside itself, so the work is not lost by this
  // choice.
  if (n.order.length > 0) return 'order';
  if (n.withdraw !== '') return 'withdraw';
  if (n.work.work_type !== '') return 'work';
  // With none of the three filled in, the notice ends after its text.
  return null;
}

/** A link tapped in an auction or official notice goes to the app's own router, nothing else. */
const routeLink = (url: string) => {
  // An empty address is dropped here, so a link without a target does not reach the router.
  if (url !== '') void JumpUtils.parseUrl(url);
};

/**
 * The modification time is a numeric string, formatted at each drawing, so the text can differ
 * when the row is drawn again later.
 */
const relTime = (n: Notice) => TimeUtils.formatNormalTime(int(n.mtime));

/**
 * The caller formats the text: auction notices pass a formatted time, official ones the ready
 * string from the server.
 */
function TimeChip({ text }: { text: string }) {
  return (
    <div className={styles.chip}>
      <span>{text}</span>
    </div>
  );
}

/** Stands where the linked work or item is gone. */
export function NoticeDeletedNote() {
  // The left margin of 13 is part of the note, so the containers that show it need no spacing of
  // their own for this case.
  return (
    <span style={{ marginLeft: 13, fontSize: 12, fontWeight: 300, color: 'var(--descColor)' }}>
      该内容已被删除
    </span>
  );
}

/** A small round avatar with the user's name over the date; `colStyle` adds to the text column. */
export function NoticeUserLine({
  user,
  onAvatarTap,
  colStyle,
}: {
  /**
   * Only the picture address and the date are read here; the name is left to UserName, which gets
   * the whole user.
   */
  user: User;
  /**
   * Optional: the comment item passes a jump to the user's home, while the feedback row leaves it
   * out and gives the picture no handler of its own.
   */
  onAvatarTap?: () => void;
  /**
   * Spread last into the text column, so a caller can override the defaults as well as add to
   * them. The comment item uses flex: 1 to push its more button to the far edge.
   */
  colStyle?: CSSProperties;
}) {
  // Returns a fragment, not a box: the picture and the text column become direct children of the
  // caller's element, which therefore has to lay them out in a row.
  return (
    <>
      <XImage
        url={user.src}
        width={34}
        height={34}
        fit="cover"
        bgColor="var(--picBgColor)"
        style={{ borderRadius: 17, flex: 'none' }}
        onClick={onAvatarTap}
      />
      <div style={{ marginLeft: 10, display: 'flex', flexDirection: 'column', minWidth: 0, ...colStyle }}>
        <UserName user={user} tapTitle />
        <span style={{ fontSize: 10, fontWeight: 300, color: 'var(--descColor)' }}>{user.fdate}</span>
      </div>
    </>
  );
}

/** The work block of a normal notice. */
export function NoticeNormalItemWork({ work, bg }: { work: Work; bg: string }) {
  // The hook stands before the early return below, because React needs the same hooks in the same
  // order on every render, whether or not the work is deleted.
  const colors = useColors();
  // A deleted work shows just the note, even if picture, title or description are still filled.
  // The background is kept so that the block looks the same in its surroundings.
  if (flag(work.is_del)) {
    return (
      <div className={styles.work} style={{ background: bg }}>
        <NoticeDeletedNote />
      </div>
    );
  }
  // The background comes from the caller because the block sits on different surfaces: inside the
  // order panel, and directly on the card. Each of picture, title and description is left out when
  // empty.
  return (
    <div className={styles.work} style={{ background: bg }} data-testid="notice-work">
      {work.src !== '' && (
        <XImage
          url={work.src}
          width={66}
          height={66}
          fit="cover"
          bgColor="var(--picBgColor)"
          style={{ marginLeft: 3, ...StyleContext.smallRadius, flex: 'none' }}
        />
      )}
      <div className={`${layout.rowFill} ${styles.workCol}`}>
        {work.title !== '' && (
          <div className={layout.ellipsis} style={{ fontSize: 14, fontWeight: 300 }}>
            {work.title}
          </div>
        )}
        {work.desc !== '' && (
          <div className={layout.ellipsis} style={{ marginTop: 5 }}>
            {HtmlContext.getRichText(work.desc, colors.descColor, 300, 12, { maxLines: 1 })}
          </div>
        )}
      </div>
    </div>
  );
}

/** Notices of kinds 1, 2, 4 and 5: a sender or info header, the text and an order, withdrawal or work foot. */
export function NoticeNormalItem({ notice: n }: { notice: Notice }) {
  const colors = useColors();
  const isDark = useIsDark();
  // A counter used purely to force a drawing. The notice is changed in place below, which React
  // cannot notice by itself.
  const [, bump] = useReducer((x: number) => x + 1, 0);
  // Runs one at a time, and its busy state is exposed on the button as aria-busy.
  const thank = useSingleFlight(async () => {
    // The button stays clickable after thanking, so the check sits here and a later tap ends
    // without a request.
    if (flag(n.tks)) return;
    // A failure leaves the notice unmarked, so the user can try again.
    if (!(await successOf(() => MessageApi.thankNotice(n.notice_id, n.notice_type)))) return;
    void showTopSuccessBar('感谢成功');
    // Written to the shared notice object rather than to local state, so the mark lasts as long as
    // that object does, even if this row is unmounted and drawn anew.
    n.tks = '1';
    // Has to come after the change above, so that the new drawing reads the thanked state and
    // swaps the picture.
    bump();
  });
  const foot = normalFoot(n);
  // The thanked picture has one form for both themes, while the open one is passed through fitIcon
  // with the dark flag.
  const thankPic = flag(n.tks)
    ? 'assets/contact/notice_thank_ed.png'
    : fitIcon('assets/contact/notice_thank.png', isDark);
  // The sender's uid picks the header: with one, the sender's picture, name and perhaps the thank
  // button; without one, the notice's own icon and title. Below it, type 5 draws the message as
  // selectable rich text, while the other types draw desc as HTML. The foot follows, with the
  // order panel opening the order, the withdrawal panel taking no taps and the work block opening
  // its work.
  return (
    <div className={styles.card} data-testid="notice-normal">
      {n.from.uid !== '' ? (
        <div className={styles.head}>
          <XImage
            url={n.from.src}
            width={40}
            height={40}
            fit="cover"
            bgColor="var(--picBgColor)"
            style={{ borderRadius: 20, flex: 'none' }}
            onClick={() => openScheme(n.from.scheme)}
          />
          <div className={`${layout.rowFill} ${styles.headCol}`}>
            <div style={{ display: 'flex', minWidth: 0 }}>
              <UserName user={n.from} />
            </div>
            <div className={`${layout.ellipsis} ${styles.time}`}>{relTime(n)}</div>
          </div>
          {flag(n.can_tks) && (
            <button
              type="button"
              className={styles.bare}
              data-testid="notice-thank"
              data-thanked={flag(n.tks)}
              aria-busy={thank.busy}
              onClick={() => void thank.run()}
            >
              <img src={assetUrl(thankPic)} width={61} height={32} alt={flag(n.tks) ? '已感谢' : '感谢'} />
            </button>
          )}
        </div>
      ) : (
        <div className={styles.head}>
          <XImage
            url={FixString.getFitUrl(n.ico)}
            width={40}
            height={40}
            fit="cover"
            bgColor="var(--picBgColor)"
            style={{ borderRadius: 20, flex: 'none' }}
          />
          <div className={`${layout.rowFill} ${styles.headCol}`} style={{ gap: 5 }}>
            <div className={styles.title}>{n.title}</div>
            <div className={`${layout.ellipsis} ${styles.time}`}>{relTime(n)}</div>
          </div>
        </div>
      )}
      <div className={styles.desc}>
        {int(n.notice_type) === 5 ? (
          <div style={{ userSelect: 'text' }}>
            {HtmlContext.getRichText(n.message, colors.descColor, 300, 14, { linkColor: colors.themeColor })}
          </div>
        ) : (
          <HtmlView html={n.desc} linkColor="var(--themeColor)" />
        )}
      </div>
      {foot === 'order' && (
        <Tappable
          kind="block"
          className={styles.panel}
          data-testid="notice-order"
          style={{ cursor: 'pointer' }}
          onTap={() => void JumpUtils.toOrderDetail(n.order_id)}
        >
          {n.order.map((line, i) => (
            <div key={i} className={styles.line}>
              {line}
            </div>
          ))}
          <div style={{ height: 10 }} />
          <NoticeNormalItemWork work={n.work} bg="var(--bgColor)" />
        </Tappable>
      )}
      {foot === 'withdraw' && (
        <div className={styles.panel} data-testid="notice-withdraw">
          {n.withdraw}
        </div>
      )}
      {foot === 'work' && (
        <Tappable
          kind="block"
          style={{ marginTop: 10, cursor: 'pointer' }}
          onTap={() => {
            // The block stays on the card when the work is deleted, but it then shows the deleted
            // note and a tap has nowhere to go.
            if (!flag(n.work.is_del)) openScheme(n.work.scheme);
          }}
        >
          <NoticeNormalItemWork work={n.work} bg="var(--radiusBgColor)" />
        </Tappable>
      )}
    </div>
  );
}

/**
 * Keyed by the notice's bid_type. A value without an entry gives undefined, which the row treats
 * as no badge.
 */
const kBidBadges: Record<string, string> = {
  auction: 'assets/contact/notice_auction.png',
  offer: 'assets/contact/notice_flash.png',
  auction_fast: 'assets/contact/notice_auction_fast.png',
};

/** Updates on followed works (kind 7): picture with its sale badge, name, text and price. */
export function NoticeFollowItem({ notice: n }: { notice: Notice }) {
  // Only the first picture is shown, even if the notice has more. With an empty list pic is
  // undefined and the whole picture box is left out, badge included.
  const pic = n.pics[0];
  const badge = kBidBadges[n.bid_type];
  // Compared with the exact string '1', so any other value, the empty string included, takes the
  // ordinary tip colour.
  const priceColor = n.is_red === '1' ? 'var(--redColor)' : 'var(--tipColor)';
  // The badge is placed over the picture, which is why their common box is positioned. The price
  // is drawn in three pieces, prefix, unit and amount, with the unit smaller, and the automatic
  // top margin pushes it to the bottom of the column beside the picture.
  return (
    <Tappable
      kind="block"
      className={styles.follow}
      data-testid="notice-follow"
      onTap={() => openScheme(n.scheme)}
    >
      <div className={`${layout.row} ${styles.followHead}`}>
        <span style={{ color: 'var(--titleColor)' }}>{n.note}</span>
        <span className={`${layout.ellipsis} ${styles.time}`}>{relTime(n)}</span>
      </div>
      <div className={styles.followBody}>
        {pic && (
          <div style={{ position: 'relative', flex: 'none', marginRight: 13 }}>
            <XImage
              url={pic.src}
              width={90}
              height={90}
              fit="cover"
              bgColor="var(--picBgColor)"
              style={StyleContext.smallRadius}
            />
            {badge && <img className={styles.badge} src={assetUrl(badge)} width={44} height={16} alt="" />}
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div className={layout.ellipsis} style={{ fontSize: 16, fontWeight: 500 }} data-tap-title="">
            {n.name}
          </div>
          <div
            style={{
              fontSize: 12,
              color: 'var(--titleColor)',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {n.desc}
          </div>
          <div style={{ marginTop: 'auto', color: priceColor, fontWeight: 500 }} data-testid="notice-price">
            <span style={{ fontSize: 18 }}>{n.prefix}</span>
            <span style={{ fontSize: 14 }}>{n.unit}</span>
            <span style={{ fontSize: 18 }}>{n.money_goods}</span>
          </div>
        </div>
      </div>
    </Tappable>
  );
}

/** Auction notices (kind 8): the time chip over a card with title, HTML text and picture. */
export function NoticeAuctionItem({ notice: n }: { notice: Notice }) {
  const open = () => {
    // A scheme is preferred; without one the complete notice is handed over as a map, and the jump
    // works out the page from its fields. The card therefore reacts to taps in both cases.
    if (n.scheme !== '') void JumpUtils.toPageWithScheme(n.scheme);
    else void JumpUtils.toPageWithDict(n.toJson());
  };
  // The time chip stands outside the tappable card, so a tap on it does not open anything. Links
  // in the message go to routeLink, separate from the card's own tap, and the picture takes its
  // room only when there is one.
  return (
    <div data-testid="notice-auction">
      <TimeChip text={TimeUtils.formatMessageTime(int(n.mtime))} />
      <Tappable
        kind="block"
        className={styles.card}
        style={{ marginTop: 0, marginBottom: 10, display: 'flex', cursor: 'pointer' }}
        onTap={open}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className={styles.title} data-tap-title="">
            {n.title}
          </div>
          <HtmlView
            html={n.message}
            onTapLink={routeLink}
            linkColor="var(--themeColor)"
            style={{ fontSize: 12, fontWeight: 300, color: 'var(--descColor)' }}
          />
        </div>
        {n.pic !== '' && (
          <XImage
            url={n.pic}
            width={74}
            height={74}
            fit="cover"
            bgColor="var(--picBgColor)"
            style={{ marginLeft: 13, ...StyleContext.smallRadius, flex: 'none' }}
          />
        )}
      </Tappable>
    </div>
  );
}

/** Replies to feedback (kind 9): the replier, the HTML reply, its pictures and the quoted feedback. */
export function NoticeFeedbackItem({ notice: n }: { notice: Notice }) {
  // The quoted feedback is a raw map without a model class, so its fields are read by key through
  // SafeMap, unlike the typed fields of the notice.
  const fb = SafeMap.of(n.feedback);
  // Opens the detail page by feedback_id, the id of the feedback being answered, not by the id of
  // this notice.
  const open = () => void JumpUtils.open(Routes.feedbackDetail({ id: n.feedback_id }));
  // A tap on the row opens the detail page, except on the pictures, whose wrapper stops the click.
  // The wrapper is there only when there are pictures, so its bottom margin does not leave a gap.
  // In the quote, the text moves from a margin of 8 beside a picture to 10 without one.
  return (
    <Tappable kind="block" className={styles.feedback} data-testid="notice-feedback" onTap={open}>
      <div className={styles.head}>
        <NoticeUserLine user={n.user} colStyle={{ gap: 2 }} />
      </div>
      <HtmlView
        html={n.content}
        style={{ margin: '13px 0', fontSize: 14, fontWeight: 300, color: 'var(--titleColor)' }}
      />
      {n.pics.length > 0 && (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keeps taps on the pictures from opening the item
        <div style={{ marginBottom: 13 }} onClick={(e) => e.stopPropagation()}>
          <BbsItemPic pics={n.pics} />
        </div>
      )}
      <div className={styles.quote}>
        {fb.getStr('src') !== '' && (
          <XImage
            url={fb.getStr('src')}
            width={80}
            height={80}
            fit="cover"
            bgColor="var(--picBgColor)"
            style={{ borderRadius: '4px 0 0 4px', flex: 'none' }}
          />
        )}
        <div
          style={{
            marginLeft: fb.getStr('src') !== '' ? 8 : 10,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <div className={layout.ellipsis} style={{ fontSize: 14, fontWeight: 500 }}>
            {fb.getStr('title')}
          </div>
          <div
            className={layout.ellipsis}
            style={{ fontSize: 14, fontWeight: 300, color: 'var(--descColor)' }}
          >
            {fb.getStr('desc')}
          </div>
        </div>
      </div>
    </Tappable>
  );
}

/** Official notices (kinds 10 and 11): label/value rows or the HTML text, and the link line. */
export function NoticeOfficeItem({ notice: n }: { notice: Notice }) {
  // The scheme takes precedence over link_url. Both empty leaves the target empty, which switches
  // off the tap and the pointer cursor together.
  const target = n.scheme !== '' ? n.scheme : n.link_url;
  // The label can arrive under two spellings; link_name is used first and linkName when that is
  // empty.
  const linkName = n.link_name !== '' ? n.link_name : n.linkName;
  // Shared by the two HTML variants below, so a text looks the same whether it came from desc or
  // from message.
  const htmlStyle = { fontSize: 12, fontWeight: 400, color: 'var(--descColor)' };
  const open = () => {
    // The same jump is used whichever field the target came from, so a link_url goes through
    // toPageWithScheme as well.
    if (target !== '') void JumpUtils.toPageWithScheme(target);
  };
  // The body has an order of preference: label and value rows, then desc, then message, then
  // nothing. A notice with both rows and desc shows the rows alone. desc passes through
  // formatHtmlStyle first, message does not. The link line has no handler of its own; a tap on it
  // bubbles to the card, so it can be visible even when the target is empty.
  return (
    <div data-testid="notice-office">
      <TimeChip text={n.timeStr} />
      <Tappable
        kind="block"
        className={styles.card}
        style={{ marginTop: 0, cursor: target !== '' ? 'pointer' : undefined }}
        onTap={open}
      >
        <div className={styles.title} data-tap-title="">
          {n.title}
        </div>
        <div style={{ height: 5 }} />
        {n.list.length > 0 ? (
          <div className={styles.rows} data-testid="notice-rows">
            {n.list.map((row, i) => (
              <div key={i} className={styles.kv}>
                <span className={styles.label}>{row.label}</span>
                <HtmlView html={row.value} onTapLink={routeLink} style={{ fontWeight: 300 }} />
              </div>
            ))}
          </div>
        ) : n.desc !== '' ? (
          <HtmlView html={FixString.formatHtmlStyle(n.desc)} onTapLink={routeLink} style={htmlStyle} />
        ) : n.message !== '' ? (
          <HtmlView html={n.message} onTapLink={routeLink} style={htmlStyle} />
        ) : null}
        {linkName !== '' && (
          <div className={`${layout.row} ${styles.link}`}>
            <span>{linkName}</span>
            {StyleContext.arrowImage}
          </div>
        )}
      </Tappable>
    </div>
  );
}

/** The row of a box's kind; an unknown kind takes no room. */
export function NoticeRow({ kind, notice }: { kind: NoticeRowKind; notice: Notice }) {
  // The kind belongs to the box, so its rows all use the same component. 'none' has no case and
  // falls to the default, which returns null.
  switch (kind) {
    case 'normal':
      return <NoticeNormalItem notice={notice} />;
    case 'follow':
      return <NoticeFollowItem notice={notice} />;
    case 'auction':
      return <NoticeAuctionItem notice={notice} />;
    case 'feedback':
      return <NoticeFeedbackItem notice={notice} />;
    case 'office':
      return <NoticeOfficeItem notice={notice} />;
    default:
      return null;
  }
}
