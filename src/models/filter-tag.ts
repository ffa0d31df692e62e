import { JsonModel, JsonReader, type JsonMap } from './json';

/** One choice of the reading-list filter; the filter sheet ticks it in place. */
export class FilterTagModal extends JsonModel {
  value: string;
  isSelected: boolean;

  constructor(init: { value: string; isSelected?: boolean }) {
    super();
    this.value = init.value;
    this.isSelected = init.isSelected ?? false;
  }

  static fromJson(json: unknown): FilterTagModal {
    const r = new JsonReader(json, 'FilterTagModal');
    return new FilterTagModal({ value: r.requiredString('value'), isSelected: r.boolOr('isSelected', false) });
  }

  /** A new, unticked tag with the same value. */
  copyWith(): FilterTagModal {
    return new FilterTagModal({ value: this.value, isSelected: false });
  }

  toJson(): JsonMap {
    return { value: this.value, isSelected: this.isSelected };
  }
}
