import { FilterTagModal } from './filter-tag';
import { JsonModel, JsonReader, type JsonMap } from './json';

/** Year and month choices of the reading-list filter. */
export class DateFilterModal extends JsonModel {
  year: FilterTagModal[];
  month: FilterTagModal[];

  constructor(init: { year: FilterTagModal[]; month: FilterTagModal[] }) {
    super();
    this.year = init.year;
    this.month = init.month;
  }

  static fromJson(json: unknown): DateFilterModal {
    const r = new JsonReader(json, 'DateFilterModal');
    return new DateFilterModal({
      year: r.requiredModelList('year', (j) => FilterTagModal.fromJson(j)),
      month: r.requiredModelList('month', (j) => FilterTagModal.fromJson(j)),
    });
  }

  copyWith(changes: { month: FilterTagModal[]; year?: FilterTagModal[] }): DateFilterModal {
    return new DateFilterModal({ year: changes.year ?? this.year, month: changes.month });
  }

  /** The tag records themselves; JSON text encoding writes each in its own form. */
  toJson(): JsonMap {
    return { year: this.year, month: this.month };
  }
}
