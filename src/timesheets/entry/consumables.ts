// An entry's consumables as the list the form edits, and back to the one text the server keeps.
import { MAX_TEXT } from '../entryInput';
import type { TimeEntry } from '../schemas';

/** The longest item the dialog lets the user type. */
export const CONSUMABLE_MAX_LENGTH = 100;
/** The longest joined text one entry can hold. */
export const JOINED_CONSUMABLES_MAX_LENGTH = MAX_TEXT;

export const CONSUMABLE_MESSAGES = {
  empty: 'Say what was used',
  tooMuch: 'That is too much for one entry. Shorten it or remove another.',
} as const;

/** The entry's item list when it has one, else its text cut at commas and line breaks. */
export function entryConsumables(
  entry?: Pick<TimeEntry, 'consumables' | 'consumable_items'>,
): string[] {
  if (entry?.consumable_items) return [...entry.consumable_items];
  return (entry?.consumables ?? '')
    .split(/[,\r\n]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export function joinConsumables(items: readonly string[]): string {
  return items.join(', ');
}

export type ConsumableChange = { ok: true; items: string[] } | { ok: false; message: string };

/**
 * The list with `text` added, or put in place of item `index`; refused when the text is empty
 * or the joined list would no longer fit one entry.
 */
export function changeConsumables(
  items: readonly string[],
  text: string,
  index?: number,
): ConsumableChange {
  const item = text.trim();
  if (item === '') return { ok: false, message: CONSUMABLE_MESSAGES.empty };
  const next =
    index === undefined ? [...items, item] : items.map((old, at) => (at === index ? item : old));
  if (joinConsumables(next).length > JOINED_CONSUMABLES_MAX_LENGTH) {
    return { ok: false, message: CONSUMABLE_MESSAGES.tooMuch };
  }
  return { ok: true, items: next };
}
