import {
  type Fields,
  type JsonMap,
  type JsonSource,
  jsonText,
  models,
  readFields,
  text,
  writeFields,
} from './model_fields';

/** One node of the region tree: a province, city or district. */
export class City {
  code = '';
  name = '';
  children: City[] = [];

  static readonly fields: Fields<City> = {
    code: text,
    name: text,
    children: models(() => City),
  };

  static fromJson(map: JsonSource): City {
    return readFields(new City(), City.fields, map);
  }

  toJson(): JsonMap {
    return writeFields(this, City.fields);
  }

  toString(): string {
    return jsonText(this.toJson());
  }
}
