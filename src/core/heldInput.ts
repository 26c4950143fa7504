import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

// What a dialog or sheet holds, not yet sent, when it is taken away: by a refused token that
// ends the session (kept for the same person's next sign-in), or by its screen giving way to an
// error state (kept for when that screen shows again). Kept here, in memory only. Nothing of it
// is ever written to the device, so a restart forgets it; signing out, or someone else signing
// in, throws it away. ("Held input" is this app's word for a kept draft.)

/** Unsent input and the in-app address of the screen it belongs to. */
export type HeldInput<T = unknown> = { kind: string; path: string; value: T };

/** Why input was held: the session ended, or its screen could not load what it shows. */
export type HoldReason = 'session' | 'unavailable';

/** Held input handed back to its screen, with why it was held. */
export type ResumedInput<T> = { value: T; reason: HoldReason };

type Reader = { read: () => HeldInput | undefined };

/** Open dialogs and sheets, the one opened last at the end. */
export type HoldScope = Reader[];

/** Every open dialog and sheet. */
const readers: HoldScope = [];

/** The dialogs and sheets inside a part of a screen that can give way to an error state. */
const HoldScopeContext = createContext<HoldScope | undefined>(undefined);
export const HoldScopeProvider = HoldScopeContext.Provider;

let held: { userId: number; input: HeldInput; released: boolean; reason: HoldReason } | undefined;

/**
 * For a dialog or sheet: while it is shown, `read` gives its unsent input (none when it holds
 * nothing worth keeping), to be held if the session is refused or its part of the screen gives
 * way to an error state.
 */
export function useHoldUnsentInput<T>(read: () => HeldInput<T> | undefined): void {
  const latest = useRef(read);
  const scope = useContext(HoldScopeContext);
  // Before anything else can run, so a refusal that comes next reads what was just drawn.
  useLayoutEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    const reader: Reader = { read: () => latest.current() };
    readers.push(reader);
    scope?.push(reader);
    return () => {
      readers.splice(readers.indexOf(reader), 1);
      scope?.splice(scope.indexOf(reader), 1);
    };
  }, [scope]);
}

function topInput(among: HoldScope): HeldInput | undefined {
  for (let at = among.length - 1; at >= 0; at -= 1) {
    const input = among[at]!.read();
    if (input) return input;
  }
  return undefined;
}

/**
 * The session of `userId` was refused: holds the unsent input of the dialog or sheet on top. With
 * none open, input of theirs still waiting for its screen stays held.
 */
export function holdInputFor(userId: number): void {
  const input = topInput(readers);
  if (input) held = { userId, input, released: false, reason: 'session' };
  else if (held?.userId === userId) Object.assign(held, { released: false, reason: 'session' });
  else held = undefined;
}

/**
 * The part of the screen that `scope` covers gives way to an error state while `userId` stays
 * signed in: holds the unsent input of its dialog or sheet on top, for when it shows again. With
 * nothing unsent in it, whatever is held stays as it is.
 */
export function holdScopeInputFor(scope: HoldScope, userId: number): void {
  const input = topInput(scope);
  if (input) held = { userId, input, released: true, reason: 'unavailable' };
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
 * its owner is signed in; it is no longer held then.
 */
export function takeHeldInput<T>(
  kind: string,
  matches: (value: T) => boolean,
): ResumedInput<T> | undefined {
  if (!held?.released || held.input.kind !== kind) return undefined;
  // Each kind is written and read by one module, with one type.
  const value = held.input.value as T;
  if (!matches(value)) return undefined;
  const { reason } = held;
  held = undefined;
  return { value, reason };
}

/** Input that was sent after all (a send still under way when it was held) is held no longer. */
export function dropHeldInputIf<T>(kind: string, matches: (value: T) => boolean): void {
  if (held?.input.kind === kind && matches(held.input.value as T)) held = undefined;
}
