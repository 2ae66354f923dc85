import { client, FieldModel, type Fields, fromFields, models, text } from './model_fields';

/** One choice of a search filter. */
export class FilterItem extends FieldModel {
  label = '';
  value = '';
  is_selected = '';

  static readonly fields: Fields<FilterItem> = {
    label: text,
    value: text,
    is_selected: text,
  };

  static fromJson = fromFields(FilterItem);
}

/** A focus handle of a bound entry, shaped like a React ref. */
export interface FocusHandle {
  current: HTMLInputElement | null;
}

/** A server-defined filter of the work search: a list of choices or a pair of typed bounds. */
export class Filter extends FieldModel {
  key = '';
  name = '';
  list: FilterItem[] = [];
  min_key = '';
  /** Lower bound typed by the user; never read from the wire. */
  min_value = '';
  max_key = '';
  /** Upper bound typed by the user; never read from the wire. */
  max_value = '';
  is_can_input = '';

  /** Focus of the filter sheet's two bound entries; neither read nor written. */
  readonly minFocus: FocusHandle = { current: null };
  readonly maxFocus: FocusHandle = { current: null };

  static readonly fields: Fields<Filter> = {
    key: text,
    name: text,
    list: models(() => FilterItem),
    min_key: text,
    min_value: client(),
    max_value: client(),
    max_key: text,
    is_can_input: text,
  };

  static fromJson = fromFields(Filter);
}
