import { FieldModel, type Fields, fromFields, models, text } from './model_fields';
import { Pic } from './pic';

/** One collected work with its privacy. */
export class CollectModel extends FieldModel {
  /** The collection entry, sent back when its privacy changes. */
  id = '';
  work_id = '';
  name = '';
  pics: Pic[] = [];
  /** "1" when the entry is hidden from others. */
  is_hide = '';

  static readonly fields: Fields<CollectModel> = {
    id: text,
    work_id: text,
    name: text,
    pics: models(() => Pic),
    is_hide: text,
  };

  static fromJson = fromFields(CollectModel);
}
