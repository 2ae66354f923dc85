import { Modals } from '@/components/modals';
import '@/app/global.css';
import { FeedArticle } from '@/components/feed_article';
import { FeedBbs } from '@/components/feed_bbs';
import { FollowBtn, FollowBtn2 } from '@/components/follow_btn';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { UserName } from '@/components/user_name';
import { XPreview } from '@/components/x_preview';
import { Article } from '@/models/article';
import { User } from '@/models/user';
import { Work } from '@/models/work';
import { mountGalleryPage } from './mount';

// The picture viewer, the share sheet and the small cards over a plain page, for the browser test.

function picture(label: string, w: number, h: number, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="${color}"/><text x="20" y="80" font-size="64">${label}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const kPics = [
  picture('A', 800, 600, '#d8c8b0'),
  picture('B', 600, 1200, '#b0c4d8'),
  picture('C', 1000, 1000, '#c8d8b0'),
];

const icon = (c: string) => picture('', 56, 56, c);
const kShareMap = {
  list1: [
    { type: 'message', title: '私信', ico: icon('#57ad68') },
    { type: 'wechat', title: '微信', ico: icon('#2aae67') },
    { type: 'weibo', title: '微博', ico: icon('#e6162d') },
    { type: 'copy', title: '复制链接', ico: icon('#888888') },
  ],
  list2: [
    { type: 'report', title: '举报', ico: icon('#d20001') },
    { type: 'download', title: '二维码海报', ico: icon('#1687ea') },
    { type: 'top', title: '置顶', ico: icon('#fe6e01') },
    { type: 'is_secret', title: '分享范围', ico: icon('#555555') },
    { type: 'del', title: '删除', ico: icon('#000000') },
  ],
};

const kPost = Work.fromJson({
  id: '31',
  work_type: '7',
  content: '今天画了一张[开心]<br/>欢迎来看 <a href="https://x.example.com/p">草图</a>',
  num_liked: '12',
  pics: [{ src: kPics[0], w: '800', h: '600' }],
  user: { uid: '8', uname: '阿木' },
});
const kArticle = Article.fromJson({
  id: '9',
  src: kPics[2],
  title: '一篇关于版画的长文章，标题可以很长很长，折成两行',
  desc: '摘要',
  user: { uid: '3', uname: '作者' },
});

function Home() {
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="cards">
      <button
        type="button"
        data-testid="open-preview"
        onClick={() => void XPreview.show(kPics, { initialIndex: 0 })}
      >
        看大图
      </button>
      <button
        type="button"
        data-testid="open-share"
        onClick={() =>
          void Modals.showBottomSheet(
            <ShareMoreSheet id="5" type="1" uid="" shareMap={kShareMap} callbackArgs="" />,
          )
        }
      >
        分享
      </button>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ width: 180 }}>
          <FeedBbs work={kPost} />
        </div>
        <div style={{ width: 180 }}>
          <FeedArticle article={kArticle} showBtm />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
        <UserName user={User.fromJson({ uid: '3', uname: '一位名字很长很长的艺术家' })} />
        <FollowBtn followState={0} />
        <FollowBtn followState={10} />
        <FollowBtn followState={11} />
        <FollowBtn2 followState={0} width={56} />
        <FollowBtn2 followState={10} width={56} />
      </div>
    </div>
  );
}

mountGalleryPage(() => <Home />);
