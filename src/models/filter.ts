import { DateFilterModal } from './date-filter';
import { FilterTagModal } from './filter-tag';
import { JsonModel, JsonReader, type JsonMap } from './json';

export interface FilterOptionsFields {
  source: FilterTagModal[];
  translator: FilterTagModal[];
  cate: FilterTagModal[];
  status: FilterTagModal[];
  rate: FilterTagModal[];
  date: DateFilterModal;
}

const readTag = (j: JsonMap): FilterTagModal => FilterTagModal.fromJson(j);
const untick = (tags: FilterTagModal[]): FilterTagModal[] => tags.map((t) => t.copyWith());

/** The whole reading-list filter as the filter sheet keeps it. */
export class FilterOptionsModal extends JsonModel implements FilterOptionsFields {
  source: FilterTagModal[];
  translator: FilterTagModal[];
  cate: FilterTagModal[];
  status: FilterTagModal[];
  rate: FilterTagModal[];
  date: DateFilterModal;

  constructor(init: FilterOptionsFields) {
    super();
    this.source = init.source;
    this.translator = init.translator;
    this.cate = init.cate;
    this.status = init.status;
    this.rate = init.rate;
    this.date = init.date;
  }

  static fromJson(json: unknown): FilterOptionsModal {
    const r = new JsonReader(json, 'FilterOptionsModal');
    return new FilterOptionsModal({
      source: r.requiredModelList('source', readTag),
      translator: r.requiredModelList('translator', readTag),
      cate: r.requiredModelList('cate', readTag),
      status: r.requiredModelList('status', readTag),
      rate: r.requiredModelList('rate', readTag),
      date: r.requiredModel('date', (j) => DateFilterModal.fromJson(j)),
    });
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
    return new FilterOptionsModal({
      source: changes.source ?? this.source,
      translator: changes.translator ?? this.translator,
      cate: changes.cate ?? this.cate,
      status: changes.status ?? this.status,
      rate: changes.rate ?? this.rate,
      date: changes.date ?? this.date,
    });
  }

  /** The tag lists and the date record themselves; JSON text encoding writes each in its own form. */
  toJson(): JsonMap {
    return {
      source: this.source,
      translator: this.translator,
      cate: this.cate,
      status: this.status,
      rate: this.rate,
      date: this.date,
    };
  }
}
