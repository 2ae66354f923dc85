import { assetUrl } from '@/extensions/asset_manifest';
import { cssColor, useColors } from '@/extensions/context_ext_color';
import type { Article } from '@/models/article';
import { openScheme } from './feed_work/feed_work_logic';
import { Tappable } from './tappable';
import { UserName } from './user_name';
import { XImage } from './x_image';

/** The card of an article: picture, title, summary and, when asked, the author row. */
export function FeedArticle({ article, showBtm }: { article: Article; showBtm: boolean }) {
  const colors = useColors();
  const clamp = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  } as const;
  return (
    <Tappable
      kind="block"
      style={{
        background: cssColor(colors.radiusBgColor),
        borderRadius: 4,
        padding: 13,
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
      data-feed-article={article.id}
      onTap={() => openScheme(article.scheme)}
    >
      {article.src !== '' && (
        <div
          style={{ position: 'relative', width: '100%', aspectRatio: '1.2', marginBottom: 10 }}
          data-testid="feed-article-pic"
        >
          <XImage
            url={article.src}
            width="100%"
            height="100%"
            fit="cover"
            bgColor={cssColor(colors.picBgColor)}
            style={{ position: 'absolute', inset: 0 }}
          />
        </div>
      )}
      <div
        style={{ ...clamp, fontWeight: 500, fontSize: 16, color: cssColor(colors.blackColor) }}
        data-tap-title=""
      >
        {article.title}
      </div>
      <div
        style={{ ...clamp, marginTop: 5, fontWeight: 300, fontSize: 12, color: cssColor(colors.descColor) }}
      >
        {article.desc}
      </div>
      {showBtm && (
        <div style={{ marginTop: 5, display: 'flex', alignItems: 'center' }} data-testid="feed-article-btm">
          <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
            <UserName user={article.user} small />
          </div>
          <span style={{ fontSize: 12, color: cssColor(colors.blackColor) }}>全文</span>
          <img
            src={assetUrl('assets/global/global_triangle_right.png')}
            alt=""
            width={3}
            height={6}
            style={{ marginLeft: 5 }}
          />
        </div>
      )}
    </Tappable>
  );
}
