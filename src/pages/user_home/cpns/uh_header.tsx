/*
 * Renders the head of a user's page from one `User` object and a map of videos. The avatar, medal
 * and cover are built first, with or without a cover band, and the rest is laid out under them.
 * Pictures the owner has just chosen come from `useHeaderUploads` and take the place of the
 * server's ones until they are replaced or rolled back. The follow state is read from the shared
 * model store, and a tap writes it both there and into `user`. Since `user` is changed in place, a
 * forced render makes such changes visible.
 */
import { type ReactNode, useReducer } from 'react';
import layout from '@/app/layout.module.css';
import { FollowBtn2 } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { kModelStore, useModel, userKey } from '@/components/model_store';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { fitIcon } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import type { User } from '@/models/user';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { MessageApi } from '@/utils/api/message_api';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { JumpUtils } from '@/utils/jump_utils';
import { coverRatio } from '../user_home_logic';
import { UhBlBang, UhHeaderBang } from './uh_bang';
import styles from './uh_header.module.css';
import { UhHeaderChangeSheet, UhHeaderCustomers, UhHeaderVideos, UhIdentifyDialog } from './uh_header_parts';
import { useHeaderUploads } from './uh_header_uploads';

/**
 * The user model carries counts, times and switches as strings, so they pass through these two
 * readers before being compared or formatted.
 */
const int = (s: string) => _SafeUtil.getInt(s);
const flag = (s: string) => _SafeUtil.getBool(s);

/** The place and last-visit line: "杭州 / 3小时前来过"; the " / " only between both parts. */
export function placeTimeText(city: string, mtime: string): { city: string; sep: string; time: string } {
  // An empty `mtime` gives no time text at all, so the suffix 来过 never stands alone.
  const time = mtime !== '' ? `${TimeUtils.formatNormalTime(int(mtime))}来过` : '';
  // With city "杭州" and an empty `mtime` this gives sep "" and time "", so the line shows the city
  // without a dangling slash. The three parts stay separate because the header puts each in its
  // own span.
  return { city, sep: city !== '' && mtime !== '' ? ' / ' : '', time };
}

/**
 * Shared by the medal on the avatar and the creative pill. Both hand over a map from which the
 * dialog reads `title`, `ico` and `desc`.
 */
function tapIdenItem(map: JsonMap): void {
  void Modals.showCenterDialog(<UhIdentifyDialog map={map} />);
}

/**
 * A null user opens the sheet with the switch off, which also hides its two picture rows. The
 * status is read once, at opening; from then on the sheet keeps its own state.
 */
export function showCoverSheet(user: User | null): void {
  void Modals.showBottomSheet(<UhHeaderChangeSheet status={user ? flag(user.cover_status) : false} />);
}

/**
 * `user` is not treated as read-only: a follow tap and a saved cover write into it. A `videos` map
 * without keys leaves the video strip out, and `onBuy` is passed on to the ranking sheet.
 */
export interface UhHeaderProps {
  user: User;
  videos: JsonMap;
  onBuy: () => void;
}

/** The top of a user's home: cover or plain top, avatar, name, pills, place and time, introduction, strips. */
export function UhHeader({ user, videos, onBuy }: UhHeaderProps) {
  const isDark = useIsDark();
  const media = useMedia();
  // The count itself is thrown away; a number that always differs makes React render again. Fields
  // written into `user` in place would otherwise go unnoticed, which is why the upload hook gets
  // this function as well, for use after it sets `user.cover`.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // the follow state is the person's, also where another page (a work's seller row) changed it
  const followed = useModel(userKey(user), user).is_follow;
  const uploads = useHeaderUploads(user, rerender);
  const isOwner = flag(user.is_owner);
  const medals = user.medal;
  // Extra room under the avatar when there is a medal, used for both the block's bottom padding
  // and the avatar's bottom offset. Change the two together: with a medal they are 53 and 10,
  // without one 43 and 0, so their difference stays 43.
  const medalRoom = medals.length > 0 ? 10 : 0;

  const showPreview = () => void XPreview.show([user.big_src], { placeUrls: [user.src] });
  // A visitor goes straight to the large picture, while the owner first chooses between changing
  // the avatar and viewing it.
  const tapAvatar = () => {
    if (!isOwner) {
      showPreview();
      return;
    }
    void Modals.showBottomSheet(
      <MenuSheet
        title=""
        items={[
          {
            text: '修改头像',
            // The upload token is asked for before the source is chosen, so the request runs while
            // the owner is still picking and cropping. `changeAvatar` later waits for that same
            // pending ask instead of starting a second one.
            onTap: () => {
              uploads.startAvatar();
              void Modals.showBottomSheet(
                <MenuSheet
                  title=""
                  items={[
                    { text: '本地上传', onTap: () => void uploads.changeAvatar('gallery') },
                    { text: '拍照上传', onTap: () => void uploads.changeAvatar('camera') },
                  ]}
                />,
              );
            },
          },
          { text: '查看大图', onTap: showPreview },
        ]}
      />,
    );
  };

  // A non-empty `localAvatar` is a local address and goes to a plain `img`; otherwise the server's
  // `src` is loaded through `XImage`. When an upload fails the hook restores the earlier value,
  // and this choice follows it.
  const avatar = (
    <button
      type="button"
      className={styles.avatar}
      onClick={tapAvatar}
      aria-label={user.uname === '' ? '头像' : `${user.uname}的头像`}
      data-testid="uh-avatar"
    >
      {uploads.localAvatar !== '' ? (
        <img src={uploads.localAvatar} alt="" data-testid="uh-avatar-local" />
      ) : (
        <XImage url={user.src} width={82} height={82} fit="cover" style={{ borderRadius: '50%' }} />
      )}
    </button>
  );
  // The medal button is a sibling of the avatar button, not its child, because HTML does not allow
  // a button inside a button. The relative box gives both one frame for positioning. Just the
  // first medal is shown, however many the user has.
  const avatarBox = (
    <div style={{ position: 'relative' }}>
      {avatar}
      {medals.length > 0 && (
        <button
          type="button"
          className={styles.medal}
          aria-label="勋章"
          data-testid="uh-medal"
          onClick={() => tapIdenItem(medals[0] as JsonMap)}
        >
          <XImage
            url={FixString.getFitUrl(SafeMap.of(medals[0]).getStr('ico'), isDark)}
            width={48}
            height={24}
          />
        </button>
      )}
    </div>
  );

  let top: ReactNode;
  if (user.canShowCover) {
    // The ratio comes from the window's size, not from the picture, so the cover's box has its
    // height before anything has loaded.
    const ratio = coverRatio(media.windowW, media.windowH);
    const coverPic =
      uploads.localCover !== '' ? (
        <img src={uploads.localCover} alt="" data-testid="uh-cover-local" />
      ) : (
        <XImage url={user.cover_src} width="100%" height="100%" fit="cover" />
      );
    top = (
      <div className={styles.coverBlock} style={{ paddingBottom: 43 + medalRoom }}>
        {isOwner ? (
          <button
            type="button"
            className={styles.cover}
            style={{ aspectRatio: String(ratio) }}
            onClick={() => showCoverSheet(user)}
            aria-label="封面"
            data-testid="uh-cover"
          >
            {coverPic}
          </button>
        ) : (
          // for a visitor the cover is only a picture
          <div className={styles.cover} style={{ aspectRatio: String(ratio) }} data-testid="uh-cover">
            {coverPic}
          </div>
        )}
        <div className={styles.avatarAt} style={{ bottom: medalRoom }}>
          {avatarBox}
        </div>
        <div className={styles.bangAt}>
          <UhHeaderBang user={user} />
        </div>
      </div>
    );
  } else {
    // without a cover there is no band under it for the ranking badges
    top = (
      <div
        className={styles.plain}
        style={{ paddingTop: StyleContext.navBarH + 50, paddingBottom: medalRoom }}
      >
        {avatarBox}
      </div>
    );
  }

  const place = placeTimeText(user.city, user.mtime);
  // A creative identity counts as present when its map has at least one key. The same test decides
  // on the pill row and on the pill itself, so the row is not drawn empty.
  const creative = SafeMap.of(user.creative);
  const showIdentify = user.medal_name !== '' || creative.keys.length > 0;

  const getContactId = async () => {
    // Without a signed-in account there is no chat to open, so the tap leads to the login page and
    // no contact id is asked for.
    if (!AccountUtils.uid) {
      void JumpUtils.toLogin();
      return;
    }
    const reply = await successOf(() => MessageApi.getContactId(user.contact_opts));
    // A failed ask and a reply without an id both end as "", and then no chat is opened.
    const id = reply?.getStr('contact_id') ?? '';
    if (id !== '') void JumpUtils.toChat(id);
  };
  const tapFollow = async () => {
    // The state passed in is the one from the store, the same one the button shows, so a change
    // made on another page is taken into account.
    const state = await FollowUser.toFollowUser(followed, user.uid);
    if (state !== '') {
      // An empty result means there is no new state, and nothing is touched. Otherwise `user` is
      // updated for code that reads the object directly, and the store for components that follow
      // this person through `useModel`.
      user.is_follow = state;
      kModelStore.change(userKey(user), { is_follow: state });
      rerender();
    }
  };
  // The loading layer is taken down in `finally`, so it goes away on a missing reply or a thrown
  // error too. The sheet is not awaited; otherwise the layer could stay up for as long as the
  // sheet is open.
  const tapBlBang = async () => {
    StyleContext.showLoading();
    try {
      const reply = await successOf(() => UserHomeApi.userBlBang(user.uid));
      if (reply) {
        void Modals.showBottomSheet(
          <UhBlBang data={reply.toJSON()} onLogin={() => void JumpUtils.toLogin()} onBuy={onBuy} />,
        );
      }
    } finally {
      StyleContext.dismissLoading();
    }
  };

  // Entries of `user.list` that are not strings are dropped here, because each one left is
  // rendered as HTML text.
  const intro = user.list.filter((t): t is string => typeof t === 'string');
  return (
    <div className={styles.header} data-testid="uh-header">
      <div className={styles.top}>{top}</div>
      {/* biome-ignore lint/a11y/useSemanticElements: the name keeps its own box; an h1 brings the default one */}
      <div className={styles.name} role="heading" aria-level={1} data-testid="uh-name">
        {user.uname}
      </div>
      {showIdentify && (
        <div className={styles.identify} data-testid="uh-identify">
          {user.medal_name !== '' && (
            <button
              type="button"
              className={styles.pill}
              style={{ background: 'var(--yellowBarColor)', color: 'var(--yellowTextColor)' }}
              onClick={() => void JumpUtils.open(Routes.medalHall({ uid: user.uid }))}
            >
              <img src={assetUrl(fitIcon('assets/images/my_home_medal_icon.png', isDark))} alt="" />
              {user.medal_name}
            </button>
          )}
          {creative.keys.length > 0 && (
            <button
              type="button"
              className={styles.pill}
              style={{ background: 'var(--radiusBgColor)', color: 'var(--themeColor)' }}
              onClick={() => tapIdenItem(creative.getRawMap('dialog'))}
            >
              <XImage url={FixString.getFitUrl(creative.getStr('ico'), isDark)} width={14} height={14} />
              {creative.getStr('label')}
            </button>
          )}
        </div>
      )}
      <div className={styles.time} data-testid="uh-time">
        {place.city !== '' && (
          <>
            <img src={assetUrl(fitIcon('assets/images/my_home_position.png', isDark))} alt="" />
            <span>{place.city}</span>
          </>
        )}
        {place.sep !== '' && <span>{place.sep}</span>}
        {place.time !== '' && <span>{place.time}</span>}
      </div>
      <div className={styles.desc}>
        <div className={`${layout.rowFill} ${styles.descTexts}`} data-testid="uh-desc">
          {intro.map((html, i) => (
            <HtmlView key={i} html={html} onTapLink={(url) => void JumpUtils.toPageWithScheme(url)} />
          ))}
        </div>
        {flag(user.is_message) && (
          <button type="button" className={styles.chat} aria-label="私信" onClick={() => void getContactId()}>
            <img src={assetUrl(fitIcon('assets/work_detail/wd_msg.png', isDark))} alt="" />
          </button>
        )}
        {!isOwner && int(user.black_status) <= 0 && (
          <button
            type="button"
            className={styles.plainBtn}
            aria-label="关注"
            onClick={() => void tapFollow()}
          >
            <FollowBtn2 followState={int(followed)} width={50} />
          </button>
        )}
      </div>
      {SafeMap.of(user.customers).keys.length > 0 && (
        <UhHeaderCustomers customers={user.customers} onTap={() => void tapBlBang()} />
      )}
      {SafeMap.of(videos).keys.length > 0 && <UhHeaderVideos uid={user.uid} videos={videos} />}
    </div>
  );
}
