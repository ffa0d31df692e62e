import { field, modelClass, readFields } from './json';

const filterTagFields = { value: field.requiredString, isSelected: field.boolOr(false) };

/** One choice of the reading-list filter; the filter sheet ticks it in place. */
export class FilterTagModal extends modelClass(filterTagFields) {
  static fromJson(json: unknown): FilterTagModal {
    return new FilterTagModal(readFields(json, 'FilterTagModal', filterTagFields));
  }

  /** A new, unticked tag with the same value. */
  copyWith(): FilterTagModal {
    return new FilterTagModal({ value: this.value, isSelected: false });
  }
}
