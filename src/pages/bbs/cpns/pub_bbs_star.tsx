import { useState } from 'react';
import { assetUrl } from '@/extensions/asset_manifest';
import { kStarHint, kStarLabels } from '../pub_bbs_logic';
import styles from './pub_bbs_parts.module.css';

/** Five stars for a review's score; calls back with the chosen index 0 to 4. */
export function PubBbsStar({ onChange }: { onChange: (index: number) => void }) {
  const [chosen, setChosen] = useState(-1);
  return (
    <div className={styles.star} data-testid="pub-bbs-star">
      <div className={styles.starRow}>
        {kStarLabels.map((label, i) => (
          <button
            key={label}
            type="button"
            className={styles.starBtn}
            aria-label={label}
            aria-pressed={i <= chosen}
            onClick={() => {
              setChosen(i);
              onChange(i);
            }}
          >
            <img
              src={assetUrl(
                i <= chosen ? 'assets/images/star_blue_full.png' : 'assets/images/star_blue_empty.png',
              )}
              width={18}
              height={18}
              alt=""
            />
          </button>
        ))}
      </div>
      <span className={styles.starLabel}>{chosen < 0 ? kStarHint : kStarLabels[chosen]}</span>
    </div>
  );
}
