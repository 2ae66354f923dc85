/*
 * Shows the feedback form with its texts taken from a config request, and sends the text with the
 * keys of the uploaded pictures. The config also supplies the upload token, the user and the
 * questions, so fallbacks fill in until it arrives. Pictures are uploaded by their own hook while
 * the user types; submit waits for them, sends, and holds the form for a moment before emptying
 * it.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Bubble } from '@/components/bubble';
import { GrowTextArea } from '@/components/grow_text_area';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { failedPicText, usePicUploads } from '@/components/use_pic_uploads';
import { useSingleFlight } from '@/components/use_single_flight';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { User } from '@/models/user';
import { clock } from '@/platform/clock';
import { Routes } from '@/route_names';
import { FeedbackApi } from '@/utils/api/feedback_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './feedback.module.css';
import { FeedbackPic, kFeedbackMaxPics } from './feedback_pic';

/** How long a sent feedback stays on the form before it clears. */
const kClearMs = 2000;

/** "/feedback": a text with pictures for the platform, and the frequent questions. */
export default function FeedbackPage() {
  const isDark = useIsDark();
  // Submit outlives the page if the user leaves during its delay; this ref tells it so.
  const alive = useAlive();
  const ask = useAsk(() => successOf(() => FeedbackApi.feedbackConfig()));
  const config = ask.data;
  const [text, setText] = useState('');
  // Called on each render, also before the config is there, since hooks can't be conditional; the
  // token then falls back to an empty one. The limit is the same constant that hides the add cell
  // in the grid.
  const uploads = usePicUploads(config?.getMap('token').getStr('token') ?? '', kFeedbackMaxPics);
  // An empty map stands in for the missing user until the config arrives; the row that shows the
  // user is rendered inside the loading branches.
  const user = User.fromJson(config?.getRawMap('user') ?? {});
  // Decides whether the link to the user's threads exists at all: no text, no link, so it is also
  // hidden while the config loads.
  const myText = config?.getStr('text_my_feedback') ?? '';
  // The server's count may be text, so it is read as a number. Zero, also the fallback, leaves the
  // link without a bubble.
  const count = config?.getInt('num_feedback') ?? 0;

  // One request per tap, and none in the two seconds before the sent form clears.
  const submit = useSingleFlight(async () => {
    // Checked here too, as the button reports a tap even when it isn't enabled. Only the empty
    // string is refused: two spaces pass and are sent as they are. Pictures without text are not
    // sent either.
    if (text === '') {
      ToastUtils.show('您还未输入任何内容');
      return;
    }
    // Waits for uploads still in progress, so the user may tap before they finish. The result
    // holds either the position of a failed picture or the keys of them all.
    const settled = await uploads.settle();
    // Tested by the presence of the field, not its value, so a position of 0 would count as a
    // failure too. Nothing is sent, and text and pictures stay on the form.
    if ('failedAt' in settled) {
      ToastUtils.show(failedPicText(settled.failedAt));
      return;
    }
    const ok = await successOf(() => FeedbackApi.submitFeedback(text, settled.keys));
    // After an unsuccessful request the flight ends here with the form untouched, so the user can
    // tap again at once.
    if (!ok) return;
    void showTopSuccessBar('您的反馈我们已经收到');
    // The delay belongs to the single flight on purpose: submit counts as running until it ends,
    // so a tap on the still filled form can't send the same feedback twice.
    await clock.delay(kClearMs);
    // The page may have been closed during the two seconds; there is no form left to clear then.
    if (!alive.current) return;
    // Text and pictures are emptied together, so the next feedback can't carry a picture of the
    // last one.
    setText('');
    uploads.clear();
  });

  return (
    <div className={styles.page} data-testid="feedback-page">
      <div className={styles.navWrap}>
        <NavBar title={config?.getStr('title') ?? ''} />
        {myText !== '' && (
          <button
            type="button"
            className={styles.navLink}
            onClick={() => void JumpUtils.open(Routes.feedbackList())}
          >
            {count > 0 && <Bubble text={String(count)} />}
            <span>{myText}</span>
          </button>
        )}
      </div>
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {() => (
            <>
              <div className={styles.userRow}>
                <XImage url={user.src} width={38} height={38} fit="cover" style={{ borderRadius: 19 }} />
                <UserName user={user} noTap />
              </div>
              <img
                className={styles.tipArrow}
                src={assetUrl(fitIcon('assets/images/feedback_arrow.png', isDark))}
                width={18}
                height={9}
                alt=""
              />
              <div className={styles.contentBox}>
                <GrowTextArea
                  maxLines={6}
                  className={styles.input}
                  value={text}
                  placeholder={config?.getStr('placeholder') ?? ''}
                  onChange={(e) => setText(e.target.value)}
                  data-testid="feedback-input"
                />
                <FeedbackPic uploads={uploads} />
              </div>
              <div className={styles.qa}>
                <SectionHeading className={styles.qaHead}>常见问题</SectionHeading>
                {(config?.getMapList('qa') ?? []).map((q, i) => (
                  <Tappable
                    kind="block"
                    key={i}
                    className={styles.qaRow}
                    onTap={() => void JumpUtils.toPageWithScheme(q.getStr('scheme'))}
                  >
                    <span>{q.getStr('name')}</span>
                    {StyleContext.arrowImage}
                  </Tappable>
                ))}
              </div>
            </>
          )}
        </AskBranches>
      </div>
      <BtmSingleBtn text="提交" enabled={text !== ''} topLine onTap={() => void submit.run()} />
    </div>
  );
}
