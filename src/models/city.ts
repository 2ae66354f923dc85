import { FieldModel, type Fields, fromFields, models, text } from './model_fields';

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

  static fromJson = fromFields(City);
}
