import { useEffect, useRef, useState } from 'react';
import { successOf, useAlive } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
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
  const alive = useAlive();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('#');
  const [tags, setTags] = useState<SafeMap[]>([]);

  const close = (result?: string) => {
    field.current?.blur();
    closeWith(result);
  };

  // every reply replaces the list as it arrives
  const getTags = async (q: string) => {
    const m = await successOf(() => WorkApi.pubTagList(q));
    if (m && alive.current) setTags(m.getMapList('list'));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page opens
  useEffect(() => {
    void getTags('#');
    field.current?.focus();
  }, []);

  return (
    <div className={styles.page} data-testid="pub-work-tag">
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
      <textarea
        ref={field}
        className={styles.tagField}
        rows={5}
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
