import { useEffect, useLayoutEffect, useRef } from 'react';

// What a dialog or sheet holds, not yet sent, when a refused token ends the session: kept here,
// in memory only, for the same person's next sign-in. Nothing of it is ever written to the
// device, so a restart forgets it; signing out, or someone else signing in, throws it away.

/** Unsent input and the in-app address of the screen it belongs to. */
export type HeldInput<T = unknown> = { kind: string; path: string; value: T };

type Reader = { read: () => HeldInput | undefined };

/** The open dialogs and sheets, the one opened last at the end. */
const readers: Reader[] = [];

let held: { userId: number; input: HeldInput; released: boolean } | undefined;

/**
 * For a dialog or sheet: while it is shown, `read` gives its unsent input (none when it holds
 * nothing worth keeping), to be held if the session is refused.
 */
export function useHoldOnSessionEnd<T>(read: () => HeldInput<T> | undefined): void {
  const latest = useRef(read);
  // Before anything else can run, so a refusal that comes next reads what was just drawn.
  useLayoutEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    const reader: Reader = { read: () => latest.current() };
    readers.push(reader);
    return () => {
      readers.splice(readers.indexOf(reader), 1);
    };
  }, []);
}

/**
 * The session of `userId` was refused: holds the unsent input of the dialog or sheet on top. With
 * none open, input of theirs still waiting for its screen stays held.
 */
export function holdInputFor(userId: number): void {
  for (let at = readers.length - 1; at >= 0; at -= 1) {
    const input = readers[at]!.read();
    if (input) {
      held = { userId, input, released: false };
      return;
    }
  }
  if (held?.userId === userId) held.released = false;
  else held = undefined;
}

/** `userId` has signed in: what they were writing is theirs to open again; anyone else's goes. */
export function releaseHeldInputTo(userId: number): void {
  if (held?.userId === userId) held.released = true;
  else held = undefined;
}

/** Signing out on purpose throws away whatever is held. */
export function dropHeldInput(): void {
  held = undefined;
}

/** Where the held input's screen is, once its owner has signed in again. */
export function heldInputPath(): string | undefined {
  return held?.released ? held.input.path : undefined;
}

/**
 * For the screen a held input belongs to: hands it over once, when it is of `kind`, matches and
 * its owner has signed in again; it is no longer held then.
 */
export function takeHeldInput<T>(kind: string, matches: (value: T) => boolean): T | undefined {
  if (!held?.released || held.input.kind !== kind) return undefined;
  // Each kind is written and read by one module, with one type.
  const value = held.input.value as T;
  if (!matches(value)) return undefined;
  held = undefined;
  return value;
}
