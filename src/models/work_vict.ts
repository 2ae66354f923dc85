import { client, FieldModel, type Fields, fromFields, model, text } from './model_fields';
import { User } from './user';

/** One bidder of a flash sale on the page where the seller picks the winner. */
export class WorkVict extends FieldModel {
  uid = '';
  money = '';
  mtime = '';
  uname = '';
  is_bid_high = '';
  is_bid_vict = '';
  user = new User();
  /** The seller ticked this bidder. */
  is_sel = false;

  static readonly fields: Fields<WorkVict> = {
    uid: text,
    money: text,
    mtime: text,
    uname: text,
    is_bid_high: text,
    is_bid_vict: text,
    user: model(() => User),
    is_sel: client(),
  };

  static fromJson = fromFields(WorkVict);
}
