import { FieldModel, type Fields, fromFields, text } from './model_fields';

/** One row of an about detail page. */
export class AboutItemMode extends FieldModel {
  name = '';
  url = '';
  is_arrow = '';
  type = '';
  scheme = '';

  static readonly fields: Fields<AboutItemMode> = {
    name: text,
    url: text,
    is_arrow: text,
    type: text,
    scheme: text,
  };

  static fromJson = fromFields(AboutItemMode);
}
