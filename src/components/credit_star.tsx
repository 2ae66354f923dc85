import { assetUrl } from '@/extensions/asset_manifest';

/** Which picture set the stars use. */
export enum StarScoreColor {
  blue = 'blue',
  white = 'white',
}

/** Star size: large 18 with 6 between, small 12 with 4 between. */
export enum StarScoreType {
  large = 'large',
  small = 'small',
}

export type StarFill = 'full' | 'half' | 'empty';

/** The five stars of a score, left to right: full from 0.8 of a star, half from 0.4. */
export function starFills(score: number): StarFill[] {
  return [0, 1, 2, 3, 4].map((i) => {
    const d = score - i;
    if (d >= 0.8) return 'full';
    if (d < 0.4) return 'empty';
    return 'half';
  });
}

export function starPicture(color: StarScoreColor, fill: StarFill): string {
  const set = color === StarScoreColor.blue ? 'blue' : 'white';
  return `assets/images/star_${set}_${fill}.png`;
}

/** A row of five star pictures for a score from 0 to 5. */
export function CreditStar({
  color,
  type,
  score,
}: {
  color: StarScoreColor;
  type: StarScoreType;
  score: number;
}) {
  const small = type === StarScoreType.small;
  const size = small ? 12 : 18;
  const gap = small ? 4 : 6;
  return (
    <span
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      data-testid="credit-star"
      data-score={score}
    >
      {starFills(score).map((fill, i) => {
        const path = starPicture(color, fill);
        return (
          <img
            key={i}
            src={assetUrl(path)}
            alt=""
            width={size}
            height={size}
            data-path={path}
            style={{ marginLeft: i === 0 ? 0 : gap, display: 'block' }}
          />
        );
      })}
    </span>
  );
}
