import { FilterTagModal } from './filter-tag';
import { field, modelClass, readFields } from './json';

const readTag = (j: unknown): FilterTagModal => FilterTagModal.fromJson(j);

// The tag records themselves are the JSON form; JSON text encoding writes each in its own form.
const dateFilterFields = { year: field.requiredModelList(readTag), month: field.requiredModelList(readTag) };

/** Year and month choices of the reading-list filter. */
export class DateFilterModal extends modelClass(dateFilterFields) {
  static fromJson(json: unknown): DateFilterModal {
    return new DateFilterModal(readFields(json, 'DateFilterModal', dateFilterFields));
  }

  copyWith(changes: { month: FilterTagModal[]; year?: FilterTagModal[] }): DateFilterModal {
    return new DateFilterModal({ year: changes.year ?? this.year, month: changes.month });
  }
}
