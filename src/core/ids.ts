const ACCEPTED_ID = /^[1-9][0-9]*$/;

/**
 * A route or link value as a whole number id, or undefined. Only one text of decimal digits
 * without sign, leading zero or blanks, at most 2^53 - 1; a repeated query value (an array)
 * gives none.
 */
export function positiveId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !ACCEPTED_ID.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}
