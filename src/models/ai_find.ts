// Page set-up and result models of the image search. Read-only: none of them
// goes back to the server.

import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FieldModel, type Fields, models, optional, readFields, text, texts } from '@/models/model_fields';
import { Work } from '@/models/work';

/** A ready-made question on a card. */
export class AiFindAction extends FieldModel {
  text = '';
  q = '';

  static readonly fields: Fields<AiFindAction> = { text, q: text };

  static fromJson(map: unknown): AiFindAction {
    return readFields(new AiFindAction(), AiFindAction.fields, SafeMap.of(map));
  }
}

/** The work or picture a search starts from. */
export class AiFindCard extends FieldModel {
  title = '';
  desc = '';
  /** When non-empty it is sent as `src` instead of the page's own. */
  src = '';
  scheme = '';
  actions: AiFindAction[] = [];

  static readonly fields: Fields<AiFindCard> = {
    title: text,
    desc: text,
    src: text,
    scheme: text,
    actions: models(() => AiFindAction),
  };

  static fromJson(map: unknown): AiFindCard {
    return readFields(new AiFindCard(), AiFindCard.fields, SafeMap.of(map));
  }

  /** A card, or null when the map is missing or empty. */
  static orNull(map: SafeMap): AiFindCard | null {
    return map.isEmpty ? null : AiFindCard.fromJson(map);
  }
}

/** The set-up of the search page. */
export class AiFindSetting extends FieldModel {
  title = '';
  sub_title = '';
  examples: string[] = [];
  placeholder = '';
  placeholder_continue = '';
  tips = '';
  think_prefix = '';
  think_suffix = '';
  /** Upload token for a photo. */
  token = '';
  card: AiFindCard | null = null;

  static readonly fields: Fields<AiFindSetting> = {
    title: text,
    sub_title: text,
    examples: texts,
    placeholder: text,
    placeholder_continue: text,
    tips: text,
    think_prefix: text,
    think_suffix: text,
    token: text,
    card: optional(() => AiFindCard),
  };

  static fromJson(map: unknown): AiFindSetting {
    return readFields(new AiFindSetting(), AiFindSetting.fields, SafeMap.of(map));
  }
}

/** A suggestion chip of the recognised search. */
export class AiFindChip extends FieldModel {
  /** Sent back when the chip is removed. */
  key = '';
  text = '';

  static readonly fields: Fields<AiFindChip> = { key: text, text };

  static fromJson(map: unknown): AiFindChip {
    return readFields(new AiFindChip(), AiFindChip.fields, SafeMap.of(map));
  }

  /** The chips of a `chips` list (of a "recognized" event or a works reply). */
  static listFrom(map: unknown, key = 'chips'): AiFindChip[] {
    return SafeMap.of(map)
      .getMapList(key)
      .map((e) => AiFindChip.fromJson(e));
  }
}

/** One work of the result. */
export class AiFindWork {
  constructor(
    readonly work: Work,
    /** The work matches the search; the screen lists matches first. */
    readonly is_match: boolean,
  ) {}

  static fromJson(map: unknown): AiFindWork {
    const m = SafeMap.of(map);
    return new AiFindWork(Work.fromJson(m.raw), m.getInt('is_match') === 1);
  }
}
