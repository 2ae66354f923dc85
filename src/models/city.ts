import { FieldModel, type Fields, type JsonSource, models, readFields, text } from './model_fields';

/** One node of the region tree: a province, city or district. */
export class City extends FieldModel {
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
}
