import { renderHook } from '@testing-library/react-native';

import {
  dropHeldInput,
  heldInputPath,
  holdInputFor,
  releaseHeldInputTo,
  takeHeldInput,
  useHoldOnSessionEnd,
  type HeldInput,
} from '../heldInput';

const ALEX = 7;
const SAM = 8;

const note = (text: string): HeldInput<string> => ({
  kind: 'note',
  path: `/notes/${text}`,
  value: text,
});

/** A dialog that shows `text`, unsent when there is any. */
function openDialog(initial: string) {
  return renderHook(
    ({ text }: { text: string }) => useHoldOnSessionEnd(() => (text ? note(text) : undefined)),
    { initialProps: { text: initial } },
  );
}

const takeNote = () => takeHeldInput<string>('note', () => true);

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
    expect(takeNote()).toBe('first words, then more');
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
