/*
 * Draws a community post as a tappable card and carries its like to the server. The card takes the
 * post from the model store, starting from the `work` prop, so a change written under the post's
 * key is what it shows next. A tap on the like button goes with the card's single-flight guard to
 * onZanPost, which stops signed-out users and asks before an unlike. zanPost writes to the store
 * only after the server agreed, so a refused like needs no undoing.
 */
import { loadModals } from '@/components/modals_later';
import { Tappable } from '@/components/tappable';
import { assetUrl } from '@/extensions/asset_manifest';
import { cssColor, useColors } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Work } from '@/models/work';
import { ApiLater } from '@/utils/api/api_later';
import { HtmlContext } from '@/utils/context_ext_html';
import { successOf } from '@/utils/request/success_of';
import { safeAspectRatio } from './aspect_ratio';
import { openScheme, type RequestGuard, requireLogin, stepCount } from './feed_work/feed_work_logic';
import { LikeButton } from './like_button';
import { kModelStore, postKey, useModel } from './model_store';
import { useSingleFlight } from './use_single_flight';
import { UserName } from './user_name';
import { XImage } from './x_image';

const int = (s: string) => _SafeUtil.getInt(s);
const flag = (s: string) => _SafeUtil.getBool(s);
/**
 * Shape of a video's block while its poster is missing or has no usable sizes.
 */
const kVideoRatio = 16 / 9;

/** Width over height from server sizes, or `fallback` when they are missing or unusable. */
function ratioOf(w: string, h: string, fallback: number): number {
  // The quotient is height over width, so it is turned round below: 0.75 becomes 4 / 3. A result
  // of 0 stands for unusable sizes and must not reach the division.
  const hw = safeAspectRatio(w, h, 0);
  return hw > 0 ? 1 / hw : fallback;
}

/** Address and width-over-height ratio of a post's picture block, or null for none. */
export function bbsPicture(post: Work): { src: string; ratio: number } | null {
  const pic = post.pics[0];
  const isVideo = int(post.video_id) > 0;
  if (!pic && !isVideo) return null;
  // A picture wins over the poster, on a video post too; without usable sizes it is shown square.
  if (pic) return { src: pic.src, ratio: ratioOf(pic.w, pic.h, 1) };
  if (post.video.poster !== '')
    return { src: post.video.poster, ratio: ratioOf(post.video.w, post.video.h, kVideoRatio) };
  // A video with neither picture nor poster still gets a block, with an empty address, so its
  // video mark has a place to sit.
  return { src: '', ratio: kVideoRatio };
}

/** The card changes once the server took the like, from the count every view shows by then. */
async function zanPost(post: Work, liked: boolean): Promise<boolean> {
  const reply = await successOf(() =>
    ApiLater.doZan(liked, post.realWorkId, post.work_type, { callback_args: post.callback_args }),
  );
  if (!reply) return false;
  const key = postKey(post);
  // Read after the await, so the step starts from the count at the time of the reply: a '4' that
  // became '6' meanwhile goes to '7', not '5'.
  const now = kModelStore.read(key, post);
  kModelStore.change(key, { is_liked: liked ? '1' : '0', num_liked: stepCount(now.num_liked, liked) });
  return true;
}

/** Like at once; an unlike asks first. The like goes through `guard`. */
export function onZanPost(post: Work, guard: RequestGuard = (request) => request()): void {
  if (!requireLogin()) return;
  // The choice rests on the `post` passed in, so callers have to pass the current state and not an
  // old prop. An unlike enters `guard` only on confirmation; a sheet that is merely open does not
  // hold it.
  if (flag(post.is_liked))
    void loadModals().then((M) => M.showNoLikeConfirmSheet(() => void guard(() => zanPost(post, false))));
  else void guard(() => zanPost(post, true));
}

/** The card of a community post: picture or video poster, text, author and like. */
export function FeedBbs({ work }: { work: Work }) {
  const post = useModel(postKey(work), work);
  const colors = useColors();
  // a like tap acts once while its request is in flight
  const zanFlight = useSingleFlight((request: () => Promise<unknown>) => request());
  const pic = bbsPicture(post);
  const liked = flag(post.is_liked);
  const num = int(post.num_liked);
  return (
    <Tappable
      kind="block"
      style={{ display: 'flex', flexDirection: 'column', paddingBottom: 3, cursor: 'pointer' }}
      data-feed-bbs={post.realWorkId}
      onTap={() => openScheme(post.scheme)}
    >
      {pic && (
        <div
          style={{ position: 'relative', width: '100%', aspectRatio: String(pic.ratio), overflow: 'hidden' }}
          data-testid="feed-bbs-pic"
        >
          <XImage
            url={pic.src}
            width="100%"
            height="100%"
            fit="cover"
            fadeIn={100}
            bgColor={cssColor(colors.picBgColor)}
            style={{ position: 'absolute', inset: 0 }}
          />
          {int(post.video_id) > 0 && (
            <img
              src={assetUrl('assets/global/global_video_feed.png')}
              alt="视频"
              width={28}
              height={28}
              style={{ position: 'absolute', top: 5, right: 5 }}
            />
          )}
        </div>
      )}
      <div style={{ height: 10 }} />
      {HtmlContext.getRichText(post.content, colors.blackColor, 400, 16, { maxLines: 2 })}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <XImage
          url={post.user.src}
          width={16}
          height={16}
          fit="cover"
          bgColor={cssColor(colors.picBgColor)}
          style={{ borderRadius: 8, flex: 'none' }}
        />
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <UserName user={post.user} small tapTitle />
        </div>
        <LikeButton
          liked={liked}
          icons={{ off: 'assets/images/reg_feed_zan.png', on: 'assets/images/reg_feed_zan_ed.png' }}
          size={16}
          label="赞"
          style={{
            border: 'none',
            background: 'transparent',
            padding: '10px 0 10px 5px',
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
          onTap={() => {
            // While an unlike is in flight, is_liked is still '1', and onZanPost takes the guard
            // only after the confirmation. Without this check a further tap would open the sheet
            // again.
            if (!zanFlight.busy) onZanPost(post, zanFlight.run);
          }}
        >
          {num > 0 && (
            <span
              style={{ marginLeft: 2, fontSize: 12, color: colors.isDark ? '#a0a0a0' : '#000000' }}
              data-testid="feed-bbs-zan-num"
            >
              {num}
            </span>
          )}
        </LikeButton>
      </div>
    </Tappable>
  );
}
