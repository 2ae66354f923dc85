import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { cropAvatar } from '@/components/avatar_crop';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { VerifySignShow } from '@/components/verify_sign_show';
import { XImage } from '@/components/x_image';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { useRouteArgs } from '@/platform/navigation';
import { pickPicture } from '@/platform/picture_picker';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { CreativeApi } from '@/utils/api/creative_api';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { VerifyNotice } from './cpns/verify_notice';
import styles from './verify.module.css';
import { canNextPersonal, flagsOf } from './verify_logic';

export const kSignTokenKind = 'morvel-sign-qiniu';

async function headToken(): Promise<string> {
  const m = await successOf(() => SettingApi.headToken());
  return m ? m.getMap('token').getMap('params').getStr('token') : '';
}

/** The first form: avatar, legal name, bio and signature; "下一步" sends them and goes on. */
export default function VerifyPersonalInfo() {
  const { result } = useRouteArgs(Routes.verifyPersonalInfo);
  const alive = useAlive();
  const opts = result.getMap('realname_opts');
  const head = opts.getMap('head');
  const name = opts.getMap('name');
  const resume = opts.getMap('resume');
  const sign = opts.getMap('sign');

  const [headKey, setHeadKey] = useState(() => head.getStr('key'));
  const [userName, setUserName] = useState(() => name.getStr('value'));
  const [bio, setBio] = useState(() => resume.getStr('value'));
  const [signKey, setSignKey] = useState(() => sign.getStr('value'));
  const [signToken, setSignToken] = useState('');
  const headTokenRef = useRef<Promise<string> | null>(null);
  const nameRef = useRef<HTMLInputElement>(null);

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void successOf(() => ApiUtils.tokenIndex(kSignTokenKind)).then((m) => {
      if (m && alive.current) setSignToken(m.getStr('token'));
    });
  });

  const canNext = canNextPersonal({ head: headKey, name: userName, resume: bio, sign: signKey });

  const uploadHead = async (picture: string) => {
    try {
      const token = await (headTokenRef.current ?? Promise.resolve(''));
      const blob = await (await fetch(picture)).blob();
      const file = await QiniuUtils.instance.uploadFile(blob, token, { path: 'avatar.jpg' });
      if (!alive.current) return;
      if (file.fileKey === '') {
        void showTopErrorBar('头像上传失败，请重试');
        return;
      }
      setHeadKey(file.fileKey);
    } catch {
      if (alive.current) void showTopErrorBar('头像上传失败，请重试');
    }
  };

  const pickHead = async (source: 'gallery' | 'camera') => {
    if (source === 'camera' && !(await PermissionUtils.hasCamera())) return;
    const picked = await pickPicture(source);
    if (!picked) return;
    const path = await cropAvatar(picked);
    URL.revokeObjectURL(picked);
    if (path && alive.current) await uploadHead(path);
  };

  const tapHead = () => {
    nameRef.current?.blur();
    if (!headTokenRef.current) {
      const asked = headToken();
      headTokenRef.current = asked;
      // a failed ask is made again at the next tap
      void asked.then((t) => {
        if (t === '' && headTokenRef.current === asked) headTokenRef.current = null;
      });
    }
    void Modals.showBottomSheet(
      <MenuSheet
        title=""
        items={[
          { text: '本地上传', onTap: () => void pickHead('gallery') },
          { text: '拍照上传', onTap: () => void pickHead('camera') },
        ]}
      />,
    );
  };

  const editBio = async () => {
    const text = await JumpUtils.open<unknown>(Routes.resumeDescEdit({ desc: bio, is_local: '1' }));
    if (typeof text === 'string' && text !== '' && alive.current) setBio(text);
  };

  const next = useSingleFlight(async () => {
    if (!canNext) return;
    const sent = await successOf(() =>
      CreativeApi.creativeUploadInfo({
        head_version: headKey,
        user_name: userName,
        user_resume: bio,
        sign_key: signKey,
      }),
    );
    if (!sent || !alive.current) return;
    if (!result.getBool('is_realname')) {
      void JumpUtils.toRealName();
      return;
    }
    if (result.getMap('wait').getBool('is_need_update_pics')) {
      void JumpUtils.open(Routes.verifyUploadWork({ result: result.getRawMap('work_opts') }), {
        off_current: true,
      });
      return;
    }
    if (!(await successOf(() => CreativeApi.creativeSubmit(result.getStr('is_audit'))))) return;
    void showTopSuccessBar('提交成功');
    const f = flagsOf(result);
    await JumpUtils.queryCreativeStatus(f.is_audit, {
      is_renew: f.is_renew,
      is_again: f.is_again,
      pop_pre: true,
    });
  });

  return (
    <div className={layout.pagePinned} data-testid="verify-personal-info">
      <NavBar title="" noBottomLine />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <SectionHeading level={1} className={styles.headline}>
          {opts.getStr('title')}
        </SectionHeading>
        <div className={styles.hint}>{opts.getStr('sub_title')}</div>
        <div className={styles.section}>
          <div className={layout.row}>
            <span className={styles.label}>头像</span>
            <button
              type="button"
              className={styles.avatar}
              aria-label="头像"
              onClick={tapHead}
              data-testid="verify-head"
            >
              {head.getStr('value') !== '' && (
                <XImage url={head.getStr('value')} width={52} height={52} fit="cover" />
              )}
            </button>
          </div>
          <VerifyNotice text={head.getStr('tip')} />
        </div>
        <div className={styles.section}>
          <label className={styles.label} htmlFor="verify-name">
            真实姓名
          </label>
          <input
            id="verify-name"
            ref={nameRef}
            className={styles.nameInput}
            value={userName}
            placeholder={name.getStr('placeholder')}
            onChange={(e) => setUserName(e.target.value)}
          />
          <VerifyNotice text={name.getStr('tip')} />
        </div>
        <Tappable
          kind="block"
          className={styles.section}
          onTap={() => void editBio()}
          data-testid="verify-bio"
        >
          <span className={styles.label}>简介</span>
          <span className={`${layout.ellipsis} ${styles.bio} ${bio === '' ? styles.bioEmpty : ''}`}>
            {bio === '' ? resume.getStr('placeholder') : bio}
          </span>
          <VerifyNotice text={resume.getStr('tip')} />
        </Tappable>
        <div className={styles.section}>
          <div className={styles.label}>{sign.getStr('title')}</div>
          <div className={styles.signHint}>{sign.getStr('placeholder')}</div>
          <VerifySignShow
            src={sign.getStr('sign_pic')}
            token={signToken}
            tip="点击图片可重新签名"
            onKey={setSignKey}
          />
        </div>
      </div>
      <BtmSingleBtn text="下一步" enabled={canNext} topLine onTap={() => void next.run()} />
    </div>
  );
}
