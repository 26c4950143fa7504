// Where the form shows each failure of the entry rules.
import type { EntryFailure } from '../entryInput';

/** Field name to message, in the order in which the fields first failed. */
export type EntryErrorMap = ReadonlyMap<string, string>;

export const NO_ERRORS: EntryErrorMap = new Map();

/** A later message for a field replaces the earlier one but keeps the field's place. */
export function entryErrorMap(failures: readonly EntryFailure[]): EntryErrorMap {
  const map = new Map<string, string>();
  for (const { field, message } of failures) map.set(field, message);
  return map;
}

const MINUTE_FIELDS = ['standard_minutes', 'time_and_half_minutes', 'double_minutes'];
const CONSUMABLE_FIELDS = ['worked_on', 'consumables', 'consumable_items'];
const FIELDS_WITH_A_PLACE = new Set([...MINUTE_FIELDS, 'description', ...CONSUMABLE_FIELDS]);

export type EntryErrorPlaces = {
  /** Top of the form: a project, job or position failure, or a missing job. */
  general?: string;
  /** Under the duration picker. */
  minutes?: string;
  /** Under the description row. */
  description?: string;
  /** Under the consumables field; the date has no field of its own. */
  consumables?: string;
};

const firstOf = (map: EntryErrorMap, fields: readonly string[]) =>
  fields.map((field) => map.get(field)).find((message) => message !== undefined);

export function entryErrorPlaces(map: EntryErrorMap): EntryErrorPlaces {
  const general = [...map].find(([field]) => !FIELDS_WITH_A_PLACE.has(field))?.[1];
  return {
    general,
    minutes: firstOf(map, MINUTE_FIELDS),
    description: map.get('description'),
    consumables: firstOf(map, CONSUMABLE_FIELDS),
  };
}
