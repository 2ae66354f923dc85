// Page set-up and result models of the image search. Read-only: none of them
// goes back to the server.

import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Work } from '@/models/work';

/** A ready-made question on a card. */
export class AiFindAction {
  text = '';
  q = '';

  static fromJson(map: unknown): AiFindAction {
    const m = SafeMap.of(map);
    const action = new AiFindAction();
    action.text = m.getStr('text');
    action.q = m.getStr('q');
    return action;
  }
}

/** The work or picture a search starts from. */
export class AiFindCard {
  title = '';
  desc = '';
  /** When non-empty it is sent as `src` instead of the page's own. */
  src = '';
  scheme = '';
  actions: AiFindAction[] = [];

  static fromJson(map: unknown): AiFindCard {
    const m = SafeMap.of(map);
    const card = new AiFindCard();
    card.title = m.getStr('title');
    card.desc = m.getStr('desc');
    card.src = m.getStr('src');
    card.scheme = m.getStr('scheme');
    card.actions = m.getMapList('actions').map((e) => AiFindAction.fromJson(e));
    return card;
  }

  /** A card, or null when the map is missing or empty. */
  static orNull(map: SafeMap): AiFindCard | null {
    return map.isEmpty ? null : AiFindCard.fromJson(map);
  }
}

/** The set-up of the search page. */
export class AiFindSetting {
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

  static fromJson(map: unknown): AiFindSetting {
    const m = SafeMap.of(map);
    const setting = new AiFindSetting();
    setting.title = m.getStr('title');
    setting.sub_title = m.getStr('sub_title');
    setting.examples = m.getStrList('examples');
    setting.placeholder = m.getStr('placeholder');
    setting.placeholder_continue = m.getStr('placeholder_continue');
    setting.tips = m.getStr('tips');
    setting.think_prefix = m.getStr('think_prefix');
    setting.think_suffix = m.getStr('think_suffix');
    setting.token = m.getStr('token');
    setting.card = AiFindCard.orNull(m.getMap('card'));
    return setting;
  }
}

/** A suggestion chip of the recognised search. */
export class AiFindChip {
  /** Sent back when the chip is removed. */
  key = '';
  text = '';

  static fromJson(map: unknown): AiFindChip {
    const m = SafeMap.of(map);
    const chip = new AiFindChip();
    chip.key = m.getStr('key');
    chip.text = m.getStr('text');
    return chip;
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
