import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { HtmlView } from '@/components/html_view';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './shop.module.css';

/** The licence picture's box: the window less 40, at most 375 wide, in the proportion 375 : 290. */
export function licenceBox(windowW: number): { w: number; h: number } {
  const w = Math.min(windowW - 40, 375);
  return { w, h: (w * 290) / 375 };
}

/** "/user_shop_info": a seller's operator details and business licence, after the captcha. */
export default function UserShopInfo() {
  const { uid } = useRouteArgs(Routes.userShopInfo);
  const media = useMedia();
  const ask = useAsk(() => successOf(() => UserHomeApi.shopPic(uid)), [uid]);
  const data = ask.data;
  const person = data?.getMap('person');
  const shop = data?.getMap('shop');
  const box = licenceBox(media.windowW);
  const licence = shop?.getStr('src') ?? '';

  return (
    <div className={layout.page} data-testid="user-shop-info">
      <NavBar title={data?.getStr('head') ?? ''} />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {() => (
            <>
              {person && person.keys.length > 0 && (
                <div className={styles.block} data-testid="shop-person">
                  <SectionHeading className={styles.blockTitle}>{person.getStr('title')}</SectionHeading>
                  {/* the operator's text is shown, its links lead nowhere */}
                  <HtmlView html={person.getStr('desc')} className={styles.personBox} />
                </div>
              )}
              {shop && shop.keys.length > 0 && (
                <div className={styles.block} data-testid="shop-licence">
                  <button
                    type="button"
                    className={styles.licence}
                    style={{ width: box.w, height: box.h }}
                    aria-label="营业执照"
                    onClick={() => void XPreview.show([licence])}
                  >
                    <XImage url={licence} width={box.w} height={box.h} fit="contain" />
                  </button>
                  <HtmlView
                    html={shop.getStr('desc')}
                    className={styles.shopDesc}
                    onTapLink={(url) => {
                      if (url !== '') void JumpUtils.parseUrl(url);
                    }}
                  />
                </div>
              )}
              <div style={{ height: StyleContext.btmFitPadding }} />
            </>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
