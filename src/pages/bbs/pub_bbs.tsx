import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { PubBbsWork } from '@/components/post/pub_bbs_work';
import { ChatEmoji } from '@/components/rich_text/chat_emoji';
import { RichCommentField } from '@/components/rich_text/rich_comment_field';
import { PubBbsBar } from './cpns/pub_bbs_bar';
import { PubBbsPic } from './cpns/pub_bbs_pic';
import { PubBbsStar } from './cpns/pub_bbs_star';
import { PubBbsVideo } from './cpns/pub_bbs_video';
import styles from './pub_bbs.module.css';
import { placeholderOf, titleOf } from './pub_bbs_logic';
import { usePubBbsState } from './pub_bbs_state';
import { videoFailed } from './pub_bbs_upload';

/** "/pub_bbs": writing a post, a video post or a review, or editing one. */
export default function PubBbs() {
  const s = usePubBbsState();
  const { form } = s;
  const showPics = !form.isVideo && (form.pics.length > 0 || form.isOrderComment);
  return (
    <div className={layout.page} data-testid="pub-bbs">
      <div className={styles.nav}>
        <NavBar title={titleOf(form)} hideBack />
        <button type="button" className={styles.navCancel} onClick={s.onCancel}>
          取消
        </button>
        <button type="button" className={styles.navPub} onClick={s.publish} data-testid="pub-bbs-publish">
          发表
        </button>
      </div>
      <div className={styles.scroll}>
        {form.showStar && <PubBbsStar onChange={s.setStar} />}
        <div className={styles.fieldBox}>
          <RichCommentField
            ref={s.field}
            value={form.text}
            placeholder={placeholderOf(form)}
            onChange={s.setText}
            onFocusChange={s.onFocusChange}
            onSelectionChange={(sel) => {
              s.lastSel.current = sel;
            }}
            fontSize={16}
            className={styles.field}
            testId="pub-bbs-field"
          />
        </div>
        {showPics && (
          <div className={styles.pics}>
            <PubBbsPic
              pics={form.pics}
              onAdd={s.pickPics}
              onChange={s.picsChanged}
              onRemove={s.removePic}
              onRetry={s.retryPic}
            />
          </div>
        )}
        {form.isVideo && (
          <PubBbsVideo
            video={form.video}
            onTap={s.tapVideo}
            onRemove={s.removeVideo}
            progress={s.videoProgress}
            failed={videoFailed(form.video)}
            onRetry={s.retryVideo}
            onPoster={s.choosePoster}
          />
        )}
        {form.work && (
          <div className={styles.work}>
            <PubBbsWork work={form.work} removable={!form.isOrderComment} onRemove={s.removeWork} />
          </div>
        )}
      </div>
      <PubBbsBar
        isVideo={form.isVideo}
        emojiShown={s.emojiShown}
        showRelate={!form.isOrderComment}
        showHide={form.showHide}
        hide={form.hide}
        onPic={s.pickPics}
        onTopic={s.onTopic}
        onMention={s.onMention}
        onEmoji={s.toggleEmoji}
        onRelate={s.onRelate}
        onSwitch={s.flipHide}
      />
      {s.emojiShown && <ChatEmoji onTapEmoji={s.onEmoji} />}
    </div>
  );
}
