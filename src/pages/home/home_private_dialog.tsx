import { Capacitor } from '@capacitor/core';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Button } from '@/components/button';
import { loadModals } from '@/components/modals_later';
import { useCloseSelf } from '@/components/ui_env';
import { sizeRules, useMedia } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { BuildConfig } from '@/platform/build_config';
import { exitApp } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { ApiLater } from '@/utils/api/api_later';
import { HomePrivateAlertShowedEvent, kEventBus } from '@/utils/bus_utils';
import { JumpLater } from '@/utils/jump_later';
import { successOfReply } from '@/utils/request/success_of';
import styles from './home_dialogs.module.css';

/** The user agreement and the privacy policy pages on the app's web host. */
export function agreementUrl(kind: 'terms' | 'privacy'): string {
  return `${BuildConfig.webHost}/about/${kind}?isApp=1`;
}

/** Ends the app: the process on a phone; in a browser the page is left, as a tab cannot close itself. */
export function endApp(): void {
  if (Capacitor.isNativePlatform()) {
    exitApp();
    return;
  }
  window.location.replace('about:blank');
}

/** The privacy consent dialog of the first start. */
export function HomePrivateDialog({ onAgree }: { onAgree: () => void }) {
  const media = useMedia();
  const close = useCloseSelf();
  const link = (text: string, kind: 'terms' | 'privacy') => (
    <button type="button" className={styles.link} onClick={() => void JumpLater.toWeb(agreementUrl(kind))}>
      {text}
    </button>
  );
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-label="Morvel用户隐私政策"
      data-testid="home-private-dialog"
      style={{ width: sizeRules.maxDialogW(media), maxHeight: sizeRules.maxDialogH(media) }}
    >
      <SectionHeading className={styles.title}>Morvel用户隐私政策</SectionHeading>
      <div className={styles.body}>
        {'感谢您使用Morvel！\n我们非常重视您的个人信息和隐私保护。在您使用Morvel服务之前，请仔细阅读'}
        {link('《Morvel用户协议》', 'terms')}
        {'和'}
        {link('《Morvel隐私条款》', 'privacy')}
        {
          '。我们将严格按照上述协议与条款为您提供更好的服务。\n如您同意，请点击“同意并进入”开始使用我们的产品和服务。'
        }
      </div>
      <div className={styles.buttons}>
        <Button onTap={() => endApp()} grey>
          不同意
        </Button>
        <Button
          onTap={() => {
            onAgree();
            close();
          }}
        >
          同意并进入
        </Button>
      </div>
    </div>
  );
}

/** Asks for the privacy consent until it was given once; agreeing starts push, analytics and device ids. */
export function checkPrivateAlert(isMounted: () => boolean = () => true): void {
  if (PreferenceUtils.isPrivateAlertShowed) return;
  void loadModals().then((M) => {
    // a home page that has gone by the time the code is in asks nothing over the next one
    if (!isMounted()) return;
    void M.showCenterDialog(
      <HomePrivateDialog
        onAgree={() => {
          void PreferenceUtils.save({ isPrivateAlertShowed: true }).then(() =>
            kEventBus.fire(new HomePrivateAlertShowedEvent()),
          );
        }}
      />,
    );
  });
}

/** The home feed's own version check: a prompt when the server has a newer version. */
export async function checkVersion(isMounted: () => boolean = () => true): Promise<void> {
  let reply: SafeMap | null;
  try {
    reply = successOfReply(await ApiLater.checkVersion());
  } catch {
    return;
  }
  if (!isMounted() || !reply) return;
  const update = reply.getMap('update');
  if (update.isEmpty || !update.getBool('is_new_version')) return;
  const confirm = new Confirm({
    title: update.getStr('title'),
    desc: update.getStr('desc'),
    confirm_cancel_msg: update.getBool('is_can_close') ? '暂不升级' : '',
    confirm_ok_msg: '立即升级',
  });
  void loadModals().then((M) => {
    // a page that has gone while the dialog's code loaded asks nothing over the next one
    if (isMounted()) void M.showConfirm(confirm, { onConfirm: () => {} });
  });
}
