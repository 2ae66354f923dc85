/*
 * Shows the resume tab of a user's home and chooses what each sub-tab holds: the type "resume"
 * gets the structured resume, and other types get the PDF grid. The tab itself keeps only which
 * sub-tab is current, while each sub-page loads its own data. The structured page runs two
 * separate loads, the resume and its comments, so failing comments don't stop the resume from
 * showing. Comment events from the bus then either change the loaded list in place or ask for it
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import { ResumeComment } from '@/components/comment/resume_comment';
import { SquareMenu } from '@/components/menu/square_menu';
import { AskBranches } from '@/components/screen_states';
import { TabPager, type TabPagerHandle } from '@/components/tab_pager/tab_pager';
import { later } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { Comment } from '@/models/comment';
import type { Menu } from '@/models/menu';
import { Resume } from '@/models/resume';
import { Routes } from '@/route_names';
import { CommentApi } from '@/utils/api/comment_api';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshCommentEvent, SendCommentEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { UhHeaderAction } from '../cpns/uh_tool';
import { ResumeContent } from './cpns/resume_content';
import { ResumeViewZan } from './cpns/resume_view_zan';
import styles from './resume.module.css';
import { UserHomeResumePdf } from './user_home_resume_pdf';

/** Wait before reloading after a reply was written (the server may not list it at once). */
export const kResumeReplyReloadMs = 400;

/** The sub-tab shown first: the last one marked selected, else the first. */
export function firstSubTab(menus: readonly Menu[]): number {
  let index = 0;
  // The loop runs to the end, so a later selected menu wins: flags of false, true, true give 2. An
  // empty list gives 0, for which pageAt has no menu and returns null.
  menus.forEach((m, i) => {
    if (_SafeUtil.getBool(m.selected)) index = i;
  });
  return index;
}

export interface UserHomeResumeProps {
  uid: string;
  /** The home tab's id ("resume"). */
  tab: string;
  /** The home tab's `sub_menus`. */
  menus: readonly Menu[];
}

/** The resume tab: chips over swipeable sub-tabs, the structured resume or a PDF one. */
export function UserHomeResume({ uid, tab, menus }: UserHomeResumeProps) {
  const [index, setIndex] = useState(() => firstSubTab(menus));
  // Keeps the index of the first render for good. The pager gets it as its starting page, so it
  // must not follow later taps and swipes the way the chip index does.
  const [start] = useState(index);
  const pager = useRef<TabPagerHandle>(null);
  // Held in a ref because the position may change many times during one swipe and nothing needs
  // drawing until the pager settles.
  const position = useRef(index);
  // A single sub-tab needs no chips to switch with, so the row appears from two menus on.
  const chips = menus.length >= 2;
  return (
    <div className={styles.resumeTab} data-testid="user-home-resume">
      {chips && (
        <div className={styles.chips}>
          <SquareMenu
            menus={menus}
            index={index}
            noBottomLine
            onTap={(i) => {
              if (i < 0 || i >= menus.length) return;
              pager.current?.animateTo(i);
              setIndex(i);
            }}
          />
        </div>
      )}
      <TabPager
        handle={pager}
        pageKeys={menus.map((m, i) => `${i}:${m.type}`)}
        initialIndex={start}
        onPosition={(p) => {
          // Stored unrounded; onSettled rounds it to pick the chip, so 0.98 selects chip 1.
          position.current = p;
        }}
        onSettled={() => setIndex(Math.round(position.current))}
        pageAt={(i) => {
          const m = menus[i];
          if (!m) return null;
          return m.type === 'resume' ? (
            <UserHomeResumeNormal uid={uid} tab={tab} subType={m.type} />
          ) : (
            <UserHomeResumePdf uid={uid} tab={tab} subType={m.type} />
          );
        }}
      />
    </div>
  );
}

interface Loaded {
  resume: Resume;
  canEdit: boolean;
}

/** The structured resume of a home: the owner's edit action, the read view, likes and comments. */
export function UserHomeResumeNormal({ uid, tab, subType }: { uid: string; tab: string; subType: string }) {
  const cancelDelayed = useRef<(() => void) | null>(null);

  const ask = useAsk<Loaded>(async () => {
    // A request without success ends the loader with null, and AskBranches then decides what is
    // drawn in place of the resume.
    const m = await successOf(() => UserHomeApi.userHomeList(tab, uid, { sub_type: subType }));
    if (!m) return null;
    const resume = Resume.fromJson(m.getMap('resumeData'));
    // likes and comments of a resume are aimed at its owner's uid
    resume.uid = uid;
    return { resume, canEdit: m.getBool('is_write') };
  });

  // the comments beside the resume: a failed load leaves the last ones (none at first)
  const commentsAsk = useAsk(async () => {
    const m = await successOf(() => CommentApi.commentList(uid, '13', { last_id: '0' }));
    return m ? m.getMapList('list').map((c) => Comment.fromJson(c.raw)) : null;
  });
  const comments = commentsAsk.data ?? [];
  // Mirrors the list of the latest render, so the bus handler below tests the current length
  // whichever render it was created in.
  const commentsRef = useRef(comments);
  commentsRef.current = comments;
  const loadComments = commentsAsk.reload;
  // Leaving the page drops a pending reload, which would otherwise still fire with nobody to show
  // it to.
  useEffect(() => () => cancelDelayed.current?.(), []);

  useEventBus(SendCommentEvent, (e) => {
    if (e.targetId !== uid || e.targetType !== '13') return;
    // A new top-level comment is put in front of the loaded list without a request: N before A, B
    // gives N, A, B. Replies, and the first comment on an empty list, go on to the delayed reload
    // instead.
    if (e.replyId === '' && commentsRef.current.length > 0) {
      const first = e.comments[0];
      if (first) commentsAsk.setData((prev) => [first, ...(prev ?? [])]);
      return;
    }
    // A newer event replaces the waiting reload, so events at 0 and 300 ms cause one reload at
    // about 700 ms.
    cancelDelayed.current?.();
    cancelDelayed.current = later(kResumeReplyReloadMs, () => void loadComments());
  });
  useEventBus(RefreshCommentEvent, (e) => {
    if (e.targetId === uid && e.targetType === '13') void loadComments();
  });

  return (
    <div data-testid="user-home-resume-normal">
      <AskBranches ask={ask}>
        {({ resume, canEdit }) => (
          <>
            {canEdit && (
              <div className={styles.editBand}>
                <UhHeaderAction
                  icon="assets/user_home/uh_action_edit.png"
                  text="编辑简介"
                  onTap={() => void JumpUtils.open(Routes.resumeEditList({ uid }))}
                />
              </div>
            )}
            <ResumeContent resume={resume} canEdit={canEdit} />
            <ResumeViewZan resume={resume} />
            <ResumeComment
              workId={uid}
              workType="13"
              commentCount={resume.num.num_comment}
              more={_SafeUtil.getBool(resume.is_comment_more)}
              comments={comments}
              section
            />
          </>
        )}
      </AskBranches>
    </div>
  );
}
