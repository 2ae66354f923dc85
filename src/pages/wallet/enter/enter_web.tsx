import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useCloseSelf } from '@/components/ui_env';
import { BuildConfig } from '@/platform/build_config';
import { useRouteArgs } from '@/platform/navigation';
import { WebView } from '@/platform/web_view';
import { Routes } from '@/route_names';

/** The mark the server's page puts into the address it goes to when the step is done. */
export const kFinishMark = 'morvelFinish';

/** Whether the step may load the address: https only (plain http too in a debug build). */
export function isEnterWebUrl(url: string, debug = BuildConfig.isDebugBuild): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (debug && u.protocol === 'http:');
  } catch {
    return false;
  }
}

/** Whether an address the view goes to ends the step. */
export function isFinishUrl(url: string): boolean {
  return url.includes(kFinishMark);
}

const kNoChannels: readonly string[] = [];

/** "/enter_web": the server's web step, closed as soon as it navigates to its finishing address. */
export default function EnterWeb() {
  const { url } = useRouteArgs(Routes.enterWeb);
  const closeSelf = useCloseSelf();
  const closed = useRef(false);
  const onNavigate = (to: string) => {
    if (closed.current || !isFinishUrl(to)) return;
    closed.current = true;
    closeSelf();
  };
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="enter-web">
      <NavBar title="收款账户设置" />
      <div className={layout.fill}>
        {isEnterWebUrl(url) ? (
          <WebView
            url={url}
            channels={kNoChannels}
            onChannel={() => {}}
            onPageFinished={() => {}}
            onTitle={() => {}}
            onNavigate={onNavigate}
          />
        ) : (
          <div data-testid="enter-web-refused" />
        )}
      </div>
    </div>
  );
}
