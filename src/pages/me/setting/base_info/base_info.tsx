import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { cropAvatar } from '@/components/avatar_crop';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { BirthdayPickerSheet } from '@/components/sheet/birthday_picker_sheet';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { clock } from '@/platform/clock';
import { pickPicture } from '@/platform/picture_picker';
import { Routes } from '@/route_names';
import { birthdayText, SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import styles from './base_info.module.css';
import { birthdayStart, birthdayValue, genderStart } from './base_info_logic';

interface Profile {
  rows: JsonMap[];
  genders: SafeMap[];
}

/** Reads the avatar upload token; empty when the request failed. */
async function headToken(): Promise<string> {
  const m = await successOf(() => SettingApi.headToken());
  return m ? m.getMap('token').getMap('params').getStr('token') : '';
}

/** "基本信息": the profile rows that the server describes, each leading to its change. */
export default function BaseInfo() {
  const controller = useRefreshController();
  const alive = useAlive();
  // the cropped picture shown in place of the avatar address while the page is open
  const [cropped, setCropped] = useState<string | null>(null);
  const token = useRef<Promise<string> | null>(null);

  const ask = useAsk<Profile>(async () => {
    try {
      const m = await successOf(() => SettingApi.baseInfo());
      return m ? { rows: m.getRawMapList('list'), genders: m.getMapList('gender_opts') } : null;
    } finally {
      controller.refreshCompleted();
    }
  });

  // every cropped picture stays until the page closes: a refused save shows the one before again
  const made = useRef<string[]>([]);
  useEffect(
    () => () => {
      for (const url of made.current) URL.revokeObjectURL(url);
    },
    [],
  );

  /** Changes one row's value in place; gives back a way to put the old value back. */
  const setValue = (row: JsonMap, value: string): (() => void) => {
    const old = row.value;
    row.value = value;
    ask.setData((p) => (p ? { ...p } : p));
    return () => {
      if (!alive.current) return;
      row.value = old;
      ask.setData((p) => (p ? { ...p } : p));
    };
  };

  const saveGender = useSingleFlight(async (row: JsonMap, text: string, value: string) => {
    const undo = setValue(row, text);
    if (!(await successOf(() => SettingApi.changeGender(value)))) undo();
  });

  const saveBirthday = useSingleFlight(async (row: JsonMap, date: Date) => {
    const undo = setValue(row, birthdayValue(date));
    if (!(await successOf(() => SettingApi.changeBirthday(birthdayText(date))))) undo();
  });

  const saveAvatar = useSingleFlight(async (picture: string) => {
    const before = cropped;
    made.current.push(picture);
    setCropped(picture);
    const putBack = () => {
      if (alive.current) setCropped(before);
    };
    try {
      // the upload waits for its token, and asks once more when the first ask failed
      let t = await (token.current ?? Promise.resolve(''));
      if (t === '') {
        token.current = headToken();
        t = await token.current;
      }
      if (t === '') return putBack();
      const blob = await (await fetch(picture)).blob();
      const file = await QiniuUtils.instance.uploadFile(blob, t, { path: 'avatar.jpg' });
      if (file.fileKey === '') return putBack();
      if (!(await successOf(() => SettingApi.changeHead(file.fileKey)))) return putBack();
      void showTopSuccessBar('修改成功');
    } catch {
      putBack();
    }
  });

  const pickHead = async (source: 'gallery' | 'camera') => {
    if (source === 'camera' && !(await PermissionUtils.hasCamera())) return;
    const picked = await pickPicture(source);
    if (!picked) return;
    const path = await cropAvatar(picked);
    URL.revokeObjectURL(picked);
    if (path && alive.current) void saveAvatar.run(path);
  };

  const clickItem = (row: JsonMap, genders: SafeMap[]) => {
    const r = SafeMap.of(row);
    const value = r.getStr('value');
    switch (r.getStr('type')) {
      case 'head':
        if (!token.current) {
          token.current = headToken();
          void token.current.then((t) => {
            if (t === '') token.current = null;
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
          { label: '头像' },
        );
        break;
      case 'qr':
        void import('@/pages/me/my_qr').then(({ MyQr }) =>
          Modals.showBottomSheet(<MyQr topOffset={StyleContext.topSafeH} />, { lrRadius: 0, ratio: 1 }),
        );
        break;
      case 'user_name':
      case 'english_name':
      case 'hide_name':
        void JumpUtils.open(Routes.changeName({ item: row })).then(() => ask.reload());
        break;
      case 'domain':
        void JumpUtils.open(Routes.changeDomain({ domain: value })).then(() => ask.reload());
        break;
      case 'gender':
        void Modals.showBottomSheet(
          <PickerSheet
            title=""
            label="性别"
            items={genders.map((g) => g.getStr('name'))}
            initialIndex={genderStart(genders, value)}
            onConfirm={(text, i) => void saveGender.run(row, text, genders[i]?.getStr('value') ?? '')}
          />,
        );
        break;
      case 'birthday':
        void Modals.showBottomSheet(
          <BirthdayPickerSheet
            title="选择生日"
            initialDate={birthdayStart(value, new Date(clock.now()))}
            onConfirm={(date) => void saveBirthday.run(row, date)}
          />,
        );
        break;
      case 'address':
        void JumpUtils.open(Routes.addressList());
        break;
    }
  };

  const right = (r: SafeMap) => {
    switch (r.getStr('type')) {
      case 'head': {
        const label = r.getStr('head_label');
        return (
          <span className={styles.avatar} data-testid="base-avatar">
            {cropped ? (
              <img className={styles.avatarImg} src={cropped} alt="" data-testid="base-avatar-cropped" />
            ) : (
              <XImage url={r.getStr('value')} width={50} height={50} fit="cover" fadeIn={100} />
            )}
            {label !== '' && <span className={styles.headLabel}>{label}</span>}
          </span>
        );
      }
      case 'qr':
        return <img src={assetUrl('assets/images/my_base_qr.png')} width={18} height={18} alt="" />;
      default:
        return <span className={styles.value}>{r.getStr('value')}</span>;
    }
  };

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="base-info">
      <NavBar title="基本信息" />
      <div className={`${layout.fill} ${styles.body}`}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void ask.reload()}>
          <AskBranches ask={ask}>
            {({ rows, genders }) => (
              <div style={{ paddingBottom: StyleContext.btmFitPadding }}>
                {rows.map((row, i) => {
                  const r = SafeMap.of(row);
                  const cls = [
                    styles.row,
                    r.getStr('type') === 'head' ? styles.head : '',
                    i === rows.length - 1 ? styles.last : '',
                  ].join(' ');
                  return (
                    <button
                      type="button"
                      key={`${r.getStr('type')}-${i}`}
                      className={cls}
                      onClick={() => clickItem(row, genders)}
                      data-testid={`base-row-${r.getStr('type')}`}
                    >
                      <span className={`${layout.rowFill} ${styles.name}`}>{r.getStr('name')}</span>
                      {right(r)}
                      {i > 0 && <span className={styles.arrow}>{StyleContext.arrowImage}</span>}
                    </button>
                  );
                })}
              </div>
            )}
          </AskBranches>
        </XRefresher>
      </div>
    </div>
  );
}
