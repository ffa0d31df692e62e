import { DateFilterModal } from './date-filter';
import { FilterTagModal } from './filter-tag';
import { changedInit, field, modelClass, readFields, type FieldsOf } from './json';

const readTag = (j: unknown): FilterTagModal => FilterTagModal.fromJson(j);
const untick = (tags: FilterTagModal[]): FilterTagModal[] => tags.map((t) => t.copyWith());

// The tag lists and the date record themselves are the JSON form; JSON text encoding writes each.
const filterOptionsFields = {
  source: field.requiredModelList(readTag),
  translator: field.requiredModelList(readTag),
  cate: field.requiredModelList(readTag),
  status: field.requiredModelList(readTag),
  rate: field.requiredModelList(readTag),
  date: field.requiredModel((j) => DateFilterModal.fromJson(j)),
};

export type FilterOptionsFields = FieldsOf<typeof filterOptionsFields>;

/** The whole reading-list filter as the filter sheet keeps it. */
export class FilterOptionsModal extends modelClass(filterOptionsFields) {
  static fromJson(json: unknown): FilterOptionsModal {
    return new FilterOptionsModal(readFields(json, 'FilterOptionsModal', filterOptionsFields));
  }

  /** A new filter in which every tag, year and month included, is an unticked copy; `filter` is untouched. */
  static resetAllTagsToFalse(filter: FilterOptionsModal): FilterOptionsModal {
    return new FilterOptionsModal({
      source: untick(filter.source),
      translator: untick(filter.translator),
      cate: untick(filter.cate),
      status: untick(filter.status),
      rate: untick(filter.rate),
      date: new DateFilterModal({ year: untick(filter.date.year), month: untick(filter.date.month) }),
    });
  }

  copyWith(changes: Partial<FilterOptionsFields> = {}): FilterOptionsModal {
    return new FilterOptionsModal(changedInit(filterOptionsFields, this, changes));
  }
}
