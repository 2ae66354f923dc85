import { type Field, FieldModel, type Fields, fromFields, type JsonMap, map, optional } from './model_fields';
import { User } from './user';
import { Work } from './work';

/**
 * The work of a detail reply: the sale's `event` is copied into the work map before parsing,
 * and the reply's tracking text and similar-works row become client values of the work.
 */
const detailWork: Field<Work> = {
  read: (m, k) => {
    const workMap: JsonMap = { ...m.getRawMap(k) };
    const event = m.get('event');
    if (event !== null && event !== undefined) workMap.event = event;
    const work = Work.fromJson(workMap);
    work.tracking_json = m.getStr('tracking_json');
    work.ai_similar_show = m.getBool('ai_similar_show');
    work.ai_similar_title = m.getStr('ai_similar_title');
    work.ai_similar_desc = m.getStr('ai_similar_desc');
    return work;
  },
  write: (v) => v.toJson(),
};

/** The reply of the work page's detail request. */
export class WorkDetailReply extends FieldModel {
  work: Work = new Work();
  /** The seller; null when the reply's `user` map is empty (the page then keeps the one it has). */
  user: User | null = null;
  /** The auction centre's counter (`title`, `num`); empty when missing. */
  auction_label: JsonMap = {};

  static readonly fields: Fields<WorkDetailReply> = {
    work: detailWork,
    user: optional(() => User),
    auction_label: map,
  };

  static fromJson = fromFields(WorkDetailReply);
}
