import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { BuildConfig } from '@/platform/build_config';
import {
  isAndroid,
  notificationsEnabled,
  openNotificationSettings,
} from '@/platform/push/notification_permission';
import { SettingApi } from '@/utils/api/setting_api';
import { BtnImageSwitch, flippedValue } from './btn_image_switch';
import styles from './message_setting.module.css';

export const kNoticeText =
  '由于手机系统的限制，导致Morvel 在后台有时无法及时接收新消 息，通过设置来提高接收新消息的及时性。';

/** "消息设置": whether notifications may show, and an on/off switch per kind the server offers. */
export default function MessageSetting() {
  const alive = useAlive();
  // the permission part shows at once with its own texts; the server's switches follow
  const ask = useAsk(async () => {
    const m = await successOf(() => SettingApi.messageSetting());
    return (
      m && {
        head: m.has('head') ? m.getStr('head') : null,
        options: m.getRawMapList('options'),
        setting: m.getMap('setting'),
      }
    );
  });
  const [fallback] = useState<SafeMap>(() =>
    SafeMap.of({ title: '开启系统通知权限，随时接收消息', pic1: BuildConfig.pushGuidePicture }),
  );
  const title = ask.data?.head ?? '消息设置';
  const setting = ask.data?.setting ?? fallback;
  const redraw = () => ask.setData((d) => d && { ...d, options: [...d.options] });
  const [notice] = useState(isAndroid);
  const [enabled, setEnabled] = useState(false);

  const checkPermission = async () => {
    const on = await notificationsEnabled();
    if (alive.current) setEnabled(on);
  };

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => void checkPermission());

  // options whose save is in flight: a tap on them waits for the answer
  const saving = useRef(new Set<JsonMap>());
  const toggle = async (option: JsonMap) => {
    if (saving.current.has(option)) return;
    saving.current.add(option);
    const o = SafeMap.of(option);
    const old = option.value;
    const value = flippedValue(o.getStr('value'));
    option.value = value;
    redraw();
    const saved = await successOf(() => SettingApi.updateMessageSetting({ name: o.getStr('name'), value }));
    saving.current.delete(option);
    if (!saved && alive.current) {
      option.value = old;
      redraw();
    }
  };

  return (
    <div className={layout.pagePinned} data-testid="message-setting">
      <NavBar title={title} />
      <div className={layout.scroll}>
        {notice && <div className={styles.notice}>{kNoticeText}</div>}
        <div className={styles.side}>
          <SectionHeading className={styles.headline}>
            <span className={styles.mark} />
            {setting.getStr('title')}
          </SectionHeading>
          {enabled ? (
            <div className={styles.center}>
              <div className={`${styles.pill} ${styles.on}`}>已开启</div>
              <SectionHeading level={3} className={styles.items}>
                推送通知项目
              </SectionHeading>
              <div className={styles.split} />
            </div>
          ) : (
            <div className={styles.center}>
              <div className={styles.pic}>
                <XImage url={setting.getStr('pic1')} width="100%" fit="contain" />
              </div>
              <button
                type="button"
                className={`${styles.pill} ${styles.open}`}
                onClick={() => void openNotificationSettings().then(checkPermission)}
              >
                去开启
              </button>
            </div>
          )}
        </div>
        {enabled && (
          <AskBranches ask={ask}>
            {({ options }) =>
              options.map((option, i) => {
                const o = SafeMap.of(option);
                return (
                  <div key={`${o.getStr('name')}-${i}`} className={styles.side}>
                    <div className={`${styles.option} ${i === options.length - 1 ? styles.lastOption : ''}`}>
                      <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.label}`}>
                        {o.getStr('labelName')}
                      </span>
                      <BtnImageSwitch
                        value={o.getStr('value')}
                        width={32}
                        height={16}
                        label={o.getStr('labelName')}
                        onTap={() => void toggle(option)}
                      />
                    </div>
                  </div>
                );
              })
            }
          </AskBranches>
        )}
        <div style={{ height: StyleContext.btmFitPadding }} />
      </div>
    </div>
  );
}
