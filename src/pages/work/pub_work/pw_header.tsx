import { useRef, useState } from 'react';
import { RichCommentField, type RichFieldHandle } from '@/components/rich_text/rich_comment_field';
import { fitIcon } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { SpecialTextUtils } from '@/extensions/special_text_utils';
import { useIsDark } from '@/extensions/theme';
import type { PubWorkObj } from '@/models/pub_work_obj';
import { User } from '@/models/user';
import { Routes } from '@/route_names';
import { RefreshDraftNameNote, UnFocusAllEvent, useEventBus } from '@/utils/bus_utils';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './pub_work.module.css';
import { tagMarkup } from './pub_work_logic';
import { PwPic } from './pw_pic';

/** Name, description with its topic and mention chips, and the picture grid. */
export function PwHeader({ obj, onChanged }: { obj: PubWorkObj; onChanged: () => void }) {
  const isDark = useIsDark();
  const nameRef = useRef<HTMLInputElement>(null);
  const descRef = useRef<RichFieldHandle>(null);
  const work = obj.work;
  // the description's markup (faces, topics, mentions), shown as their pieces by the rich field
  const [note, setNoteShown] = useState(work.note);
  const setNote = (text: string) => {
    work.note = text;
    setNoteShown(text);
    onChanged();
  };

  useEventBus(UnFocusAllEvent, () => {
    nameRef.current?.blur();
    descRef.current?.blur();
  });
  useEventBus(RefreshDraftNameNote, (e) => {
    if (e.name !== '' && nameRef.current) nameRef.current.value = e.name;
    if (e.note !== '') setNoteShown(e.note);
  });

  const appendToNote = (text: string) => setNote(work.note + text);

  const tapTag = async () => {
    ContextExtFocus.unfocusAll();
    const tag = await JumpUtils.open<string>(Routes.pubWorkTag());
    if (typeof tag !== 'string' || tag === '') return;
    appendToNote(tagMarkup(SpecialTextUtils.getTagShowStr(tag)));
  };

  const tapAt = async () => {
    ContextExtFocus.unfocusAll();
    const user = await JumpUtils.open<unknown>(Routes.selUser());
    if (!(user instanceof User)) return;
    appendToNote(`${SpecialTextUtils.getAtShowStr(user.uid, user.uname)} `);
  };

  const chip = (icon: string, text: string, onTap: () => void) => {
    const path = fitIcon(icon, isDark);
    return (
      <button type="button" className={styles.tagAtItem} onClick={onTap}>
        <img src={assetUrl(path)} alt="" data-path={path} />
        {text}
      </button>
    );
  };

  return (
    <div className={styles.header} data-testid="pw-header">
      <input
        ref={nameRef}
        className={styles.name}
        placeholder="请输入作品名称"
        defaultValue={work.name}
        aria-label="作品名称"
        onChange={(e) => {
          work.name = e.target.value;
          onChanged();
        }}
      />
      <div className={styles.split} />
      <RichCommentField
        ref={descRef}
        className={styles.desc}
        value={note}
        placeholder={obj.config.note_placeholder}
        label="作品描述"
        onChange={setNote}
        onFocusChange={() => {}}
        testId="pw-desc"
      />
      <div className={styles.tagAt}>
        {chip('assets/publish/pub_work_tag.png', '标签', () => void tapTag())}
        {chip('assets/publish/pub_work_at.png', '用户', () => void tapAt())}
      </div>
      <PwPic obj={obj} onChanged={onChanged} />
    </div>
  );
}
