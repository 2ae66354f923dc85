import { FieldModel, type Fields, fromFields, model, models } from './model_fields';
import { User } from './user';
import { Work } from './work';

/** A recommended user with some of that user's works. */
export class RegSection extends FieldModel {
  user = new User();
  works: Work[] = [];

  static readonly fields: Fields<RegSection> = {
    user: model(() => User),
    works: models(() => Work),
  };

  static fromJson = fromFields(RegSection);
}
