import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { GrowTextArea } from '@/components/grow_text_area';
import { successOf } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { useLatestRequest } from '@/components/use_latest';
import { useOnceEffect } from '@/components/use_once_effect';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { WorkApi } from '@/utils/api/work_api';
import styles from './pub_work_pages.module.css';

/** What "确定" returns for the typed text: the text itself when it is a topic, else nothing. */
export function typedTag(text: string): string | null {
  return text.startsWith('#') && text.length > 1 ? text : null;
}

/** "/pub_work_tag": a topic for the description, suggested by the server or typed. */
export default function PubWorkTag() {
  const closeWith = useCloseWith();
  const latest = useLatestRequest();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('#');
  const [tags, setTags] = useState<SafeMap[]>([]);

  const close = (result?: string) => {
    field.current?.blur();
    closeWith(result);
  };

  // replies can overtake each other: only the one to the latest text fills the list
  const getTags = (q: string) =>
    latest.run(
      () => successOf(() => WorkApi.pubTagList(q)),
      (m) => {
        if (m) setTags(m.getMapList('list'));
      },
    );

  // once when the page opens, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void getTags('#');
    field.current?.focus();
  });

  return (
    <div className={layout.page} data-testid="pub-work-tag">
      <div className={styles.topBar}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.ok}
          onClick={() => {
            const tag = typedTag(text);
            if (tag !== null) close(tag);
          }}
        >
          确定
        </button>
      </div>
      <GrowTextArea
        maxLines={5}
        ref={field}
        className={styles.tagField}
        value={text}
        aria-label="标签"
        onChange={(e) => {
          const v = e.target.value;
          setText(v);
          if (v === '') close();
          else void getTags(v);
        }}
      />
      <div className={styles.tagList}>
        {tags.map((t, i) => (
          <button key={i} type="button" className={styles.tagRow} onClick={() => close(t.getStr('name'))}>
            <span className={styles.tagName}>{t.getStr('name')}</span>
            <span className={styles.tagDesc}>{t.getStr('desc')}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
