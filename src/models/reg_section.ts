import {
  type Fields,
  type JsonMap,
  type JsonSource,
  jsonText,
  model,
  models,
  readFields,
  writeFields,
} from './model_fields';
import { User } from './user';
import { Work } from './work';

/** A recommended user with some of that user's works. */
export class RegSection {
  user = new User();
  works: Work[] = [];

  static readonly fields: Fields<RegSection> = {
    user: model(() => User),
    works: models(() => Work),
  };

  static fromJson(map: JsonSource): RegSection {
    return readFields(new RegSection(), RegSection.fields, map);
  }

  toJson(): JsonMap {
    return writeFields(this, RegSection.fields);
  }

  toString(): string {
    return jsonText(this.toJson());
  }
}
