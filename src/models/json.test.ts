/*
 * Pins the rules of the table-driven models. One table with several sorts of field goes first
 * through readFields, which checks and converts JSON, then through the class that modelClass
 * builds, which fills in fallbacks and writes the fields back. The two steps differ on absent
 * values: reading leaves an optional field null, and the constructor supplies its default.
 */
import { JsonModel, JsonTypeError, field, kind, modelClass, nullable, readFields, sameAs, type JsonMap } from './json';

const inner = { name: field.requiredString };
const readInner = (j: JsonMap) => readFields(j, 'Inner', inner);

/**
 * The alias row has to follow label, because modelClass rejects a sameAs that names no earlier
 * field. `when` is multiplied on reading and divided on writing (3, 3000, 3); its writer passes
 * null through, since null / 1000 would come out as 0.
 */
const table = {
  id: field.requiredInt,
  label: field.string,
  count: field.stringOr('none'),
  shown: field.boolOr(true),
  alias: sameAs(kind.text, 'label'),
  tags: field.stringList,
  items: field.modelList(readInner),
  when: nullable<number>({ ...kind.int, convert: (v) => (v as number) * 1000 }, (t) => (t === null ? null : t / 1000)),
};

describe('readFields', () => {
  // Fields are read in table order, so cases about later keys must supply a valid id first. In the
  // [{}, 'x'] case the first element is bad too: had conversion begun before the whole list was
  // checked, the failure would name Inner.name.
  it.each<[string, unknown, string]>([
    ['not an object', [1], 'Thing: expected an object, got an array'],
    ['a required key missing', {}, 'Thing.id: expected a number, got nothing'],
    ['a required key null', { id: null }, 'Thing.id: expected a number, got null'],
    ['a wrong kind', { id: 1, label: 2 }, 'Thing.label: expected a string, got a number'],
    ['a bad list element names its index', { id: 1, tags: ['a', 3] }, 'Thing.tags[1]: expected a string, got a number'],
    [
      'every element is checked before any is read',
      { id: 1, items: [{}, 'x'] },
      'Thing.items[1]: expected an object, got a string',
    ],
    [
      'a nested record names its own model',
      { id: 1, items: [{ name: 'a' }, {}] },
      'Inner.name: expected a string, got nothing',
    ],
  ])('%s', (_name, json, message) => {
    expect(() => readFields(json, 'Thing', table)).toThrow(new JsonTypeError(message));
  });

  it('gives new lists and the kinds’ values', () => {
    const tags = ['a'];
    // Here 2.9 is truncated to 2, 3 becomes 3000, and `extra` is dropped because only the table's
    // keys are walked.
    const init = readFields({ id: 2.9, tags, when: 3, extra: 1 }, 'Thing', table);
    expect(init).toStrictEqual({
      id: 2,
      label: null,
      count: null,
      shown: null,
      alias: null,
      tags: ['a'],
      items: null,
      when: 3000,
    });
    expect(init.tags).not.toBe(tags);
  });
});

describe('a model class', () => {
  // Built as any caller would, but handed inits of every shape.
  const Thing = modelClass(table) as unknown as new (init: JsonMap) => JsonModel & JsonMap;
  const more = { extra: field.int, id: field.requiredInt };
  // Thing's constructor runs first and fills its fields, then Sub's own table is applied. Sub's
  // toJson replaces Thing's and covers `more` alone, so label is set but not written.
  const Sub = modelClass(more, Thing as unknown as new (init: never) => JsonModel);

  it.each<[string, JsonMap, JsonMap]>([
    [
      'absent fields take their fallback',
      { id: 1 },
      { id: 1, label: null, count: 'none', shown: true, alias: null, tags: null, items: null, when: null },
    ],
    ['null takes the fallback too', { id: 1, label: null, count: null, shown: null }, { count: 'none', shown: true }],
    ['given values are kept', { id: 1, count: '', shown: false }, { count: '', shown: false }],
    ['a same-as field follows its field', { id: 1, label: 'x' }, { label: 'x', alias: 'x' }],
    ['and keeps its own value', { id: 1, label: 'x', alias: 'y' }, { label: 'x', alias: 'y' }],
    ['values are written in their JSON form', { id: 1, when: 4000 }, { when: 4 }],
  ])('%s', (_case, init, changes) => {
    const base = { id: 1, label: null, count: 'none', shown: true, alias: null, tags: null, items: null, when: null };
    const out = new Thing(init).toJson();
    // toStrictEqual ignores key order, so the order is compared separately.
    expect(Object.keys(out)).toEqual(Object.keys(table));
    expect(out).toStrictEqual({ ...base, ...changes });
  });

  it('keeps a required field as given and writes nothing beyond the table', () => {
    const t = new Thing({ label: 'a', other: 1 });
    // The constructor does not check required fields: a missing one stays undefined, and only
    // readFields would throw.
    expect(t.id).toBeUndefined();
    expect(t.other).toBeUndefined();
    expect(JSON.stringify({ t })).toBe(JSON.stringify({ t: new Thing({ label: 'a' }).toJson() }));
  });

  it('a class on a model base has both tables’ fields and writes its own', () => {
    const s = new Sub({ id: 3, extra: 7, label: 'l' } as never) as unknown as JsonMap & JsonModel;
    expect(s).toBeInstanceOf(Thing);
    expect(s.label).toBe('l');
    expect(s.count).toBe('none');
    expect(s.toJson()).toStrictEqual({ extra: 7, id: 3 });
  });
});
