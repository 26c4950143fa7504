import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  dropHeldInput,
  dropHeldInputIf,
  heldInputPath,
  holdInputFor,
  holdScopeInputFor,
  HoldScopeProvider,
  releaseHeldInputTo,
  takeHeldInput,
  useHoldUnsentInput,
  type HeldInput,
  type HoldScope,
} from '../heldInput';

const ALEX = 7;
const SAM = 8;

const note = (text: string): HeldInput<string> => ({
  kind: 'note',
  path: `/notes/${text}`,
  value: text,
});

/** A dialog that shows `text`, unsent when there is any; inside `scope` when given. */
function openDialog(initial: string, scope?: HoldScope) {
  const wrapper = scope
    ? ({ children }: { children: ReactNode }) => (
        <HoldScopeProvider value={scope}>{children}</HoldScopeProvider>
      )
    : undefined;
  return renderHook(
    ({ text }: { text: string }) => useHoldUnsentInput(() => (text ? note(text) : undefined)),
    { initialProps: { text: initial }, wrapper },
  );
}

const takeNote = () => takeHeldInput<string>('note', () => true)?.value;

beforeEach(() => dropHeldInput());

describe('holding what is unsent when a session is refused', () => {
  it('holds what the dialog on top shows, as last drawn, and hands it back once', () => {
    const below = openDialog('below');
    const top = openDialog('first words');
    top.rerender({ text: 'first words, then more' });

    holdInputFor(ALEX);
    expect(heldInputPath()).toBeUndefined();
    expect(takeNote()).toBeUndefined();

    releaseHeldInputTo(ALEX);
    expect(heldInputPath()).toBe('/notes/first words, then more');
    expect(takeHeldInput<string>('entry', () => true)).toBeUndefined();
    expect(takeHeldInput<string>('note', (text) => text === 'below')).toBeUndefined();
    expect(takeHeldInput<string>('note', () => true)).toEqual({
      value: 'first words, then more',
      reason: 'session',
    });
    expect(takeNote()).toBeUndefined();
    expect(heldInputPath()).toBeUndefined();
    below.unmount();
    top.unmount();
  });

  it('passes over dialogs that hold nothing, and forgets those that closed', () => {
    const below = openDialog('below');
    const top = openDialog('');
    const closed = openDialog('closed');
    closed.unmount();

    holdInputFor(ALEX);
    releaseHeldInputTo(ALEX);
    expect(takeNote()).toBe('below');
    below.unmount();
    top.unmount();
  });

  it.each([
    ['someone else signs in', () => releaseHeldInputTo(SAM)],
    ['its owner signs out', () => dropHeldInput()],
  ])('throws it away when %s', (_name, after) => {
    const dialog = openDialog('gate code 4471');
    holdInputFor(ALEX);
    dialog.unmount();

    after();
    releaseHeldInputTo(ALEX);
    expect(heldInputPath()).toBeUndefined();
    expect(takeNote()).toBeUndefined();
  });

  it('keeps what is still waiting for its screen through a second refusal, for its owner only', () => {
    const dialog = openDialog('gate code 4471');
    holdInputFor(ALEX);
    dialog.unmount();
    releaseHeldInputTo(ALEX);

    // Refused again before the screen could take it, with nothing open.
    holdInputFor(ALEX);
    expect(heldInputPath()).toBeUndefined();
    releaseHeldInputTo(ALEX);
    expect(takeNote()).toBe('gate code 4471');

    const again = openDialog('gate code 4471');
    holdInputFor(ALEX);
    again.unmount();
    holdInputFor(SAM);
    releaseHeldInputTo(ALEX);
    expect(takeNote()).toBeUndefined();
  });
});

describe('holding what is unsent when part of a screen gives way to an error state', () => {
  it('holds the top dialog inside that part alone, ready for its screen at once', () => {
    const scope: HoldScope = [];
    const outside = openDialog('a sheet over the screen');
    const inside = openDialog('a comment on the project', scope);
    const emptyInside = openDialog('', scope);

    holdScopeInputFor(scope, ALEX);
    inside.unmount();
    emptyInside.unmount();

    expect(heldInputPath()).toBe('/notes/a comment on the project');
    expect(takeHeldInput<string>('note', () => true)).toEqual({
      value: 'a comment on the project',
      reason: 'unavailable',
    });
    outside.unmount();
  });

  it('keeps what is held when nothing inside is unsent, and gives it up on sign-out', () => {
    const scope: HoldScope = [];
    const dialog = openDialog('gate code 4471', scope);
    holdScopeInputFor(scope, ALEX);
    dialog.unmount();
    // The part fails again once shown, with an empty dialog open in it.
    const empty = openDialog('', scope);
    holdScopeInputFor(scope, ALEX);
    empty.unmount();
    expect(heldInputPath()).toBe('/notes/gate code 4471');

    dropHeldInput();
    expect(takeNote()).toBeUndefined();
  });

  it('is kept for its owner through a refusal that follows, and lost to anyone else', () => {
    const scope: HoldScope = [];
    const dialog = openDialog('gate code 4471', scope);
    holdScopeInputFor(scope, ALEX);
    dialog.unmount();

    holdInputFor(ALEX);
    expect(takeNote()).toBeUndefined();
    releaseHeldInputTo(ALEX);
    expect(takeHeldInput<string>('note', () => true)?.reason).toBe('session');

    const other = openDialog('gate code 4471', scope);
    holdScopeInputFor(scope, ALEX);
    other.unmount();
    releaseHeldInputTo(SAM);
    expect(takeNote()).toBeUndefined();
  });

  it('lets go of input that was sent after all, and of nothing else', () => {
    const scope: HoldScope = [];
    const dialog = openDialog('gate code 4471', scope);
    holdScopeInputFor(scope, ALEX);
    dialog.unmount();

    dropHeldInputIf<string>('entry', () => true);
    dropHeldInputIf<string>('note', (text) => text === 'another note');
    expect(heldInputPath()).toBe('/notes/gate code 4471');
    dropHeldInputIf<string>('note', (text) => text === 'gate code 4471');
    expect(takeNote()).toBeUndefined();
  });
});
