import type { ReactNode } from 'react';
import type { UserHomeMenu } from '@/models/user_home_menu';
import { UserHomeAlbum } from './album/user_home_album';
import { UserHomeResume } from './resume/user_home_resume';
import { UserHomeDynamic, UserHomeGallery } from './user_home_dynamic';
import { UserHomeArticle, UserHomeBbs, UserHomeShow } from './user_home_posts';
import { UserHomeWork } from './user_home_work';

/** What a tab page is built from: the home's user and its tab. */
export interface UhTabArgs {
  uid: string;
  tab: UserHomeMenu;
}

/**
 * The one place where a tab's kind (`id`, exact text) selects its page. Tested in order; a kind that
 * is not listed keeps its strip entry and gets an empty page.
 */
export const kUserHomeTabPages: ReadonlyArray<{
  kinds: readonly string[];
  build: (a: UhTabArgs) => ReactNode;
}> = [
  {
    kinds: ['work', 'collect', 'sale', 'new', 'saled'],
    build: ({ uid, tab }) => <UserHomeWork uid={uid} tab={tab.id} subType="" />,
  },
  {
    kinds: ['resume'],
    build: ({ uid, tab }) => <UserHomeResume uid={uid} tab={tab.id} menus={tab.sub_menus} />,
  },
  { kinds: ['bbs', 'video'], build: ({ uid, tab }) => <UserHomeBbs uid={uid} tab={tab.id} /> },
  { kinds: ['show'], build: ({ uid, tab }) => <UserHomeShow uid={uid} tab={tab.id} /> },
  { kinds: ['article'], build: ({ uid, tab }) => <UserHomeArticle uid={uid} tab={tab.id} /> },
  { kinds: ['feed'], build: ({ uid, tab }) => <UserHomeDynamic uid={uid} tab={tab.id} /> },
  {
    kinds: ['gallery'],
    build: ({ uid, tab }) => <UserHomeGallery uid={uid} tab={tab.id} menus={tab.sub_menus} />,
  },
  { kinds: ['album'], build: ({ uid, tab }) => <UserHomeAlbum uid={uid} tab={tab.id} subType="" /> },
];

/** The page of one home tab; null for a kind that no page serves yet. */
export function buildTabPage(args: UhTabArgs): ReactNode {
  for (const entry of kUserHomeTabPages) {
    if (entry.kinds.includes(args.tab.id)) return entry.build(args);
  }
  return null;
}
