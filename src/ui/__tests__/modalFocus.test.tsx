/*
 * Follows the input focus and the screen reader's focus while dialogs open, stack and close. Small
 * screens keep their open dialogs in state; the tests press their buttons and ask the watchFocus
 * record where each focus went last. After opening a dialog a test has to call shown, because no
 * real window is drawn here and the focus waits for that event. The return to the opener comes
 * some time after closing, so those checks use waitFor.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, View } from 'react-native';

import { Button } from '../Button';
import { ConfirmDialog } from '../ConfirmDialog';
import { DialogFrame } from '../DialogFrame';
import { TextField } from '../TextField';
import { watchFocus } from './readerFocus';

// On the phone each dialog is a window of its own. What the app adds: once the window is up,
// the input focus goes to its field and the screen reader to the field or the title; once it
// is gone, the reader goes back to the control that opened it.

let focus: ReturnType<typeof watchFocus>;
beforeEach(() => {
  focus = watchFocus();
});
afterEach(() => focus.stop());

/**
 * A string name has to match in full, so button('Delete') does not also find 'Delete entry'.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The Modals come in tree order, so the last one is the nested dialog when two are open. The query
 * throws when none is mounted, and the last test relies on that.
 */
const windows = () => screen.UNSAFE_getAllByType(Modal);
/** The platform has drawn the top window. */
const shown = () => fireEvent(windows().at(-1)!, 'show');
const back = () => fireEvent(windows().at(-1)!, 'requestClose');

function NoteScreen() {
  // Closing unmounts the whole dialog instead of hiding it, so the reader has to be given back
  // after its controls have gone.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Button label="Add note" onPress={() => setOpen(true)} />
      {open ? (
        <DialogFrame title="Note" keyboard onRequestClose={() => setOpen(false)}>
          <TextField accessibilityLabel="Note text" autoFocus />
          <Button label="Done" onPress={() => setOpen(false)} />
        </DialogFrame>
      ) : null}
    </View>
  );
}

describe('a dialog with a field', () => {
  it('puts the input and the reader in its field once its window is shown', () => {
    render(<NoteScreen />);
    fireEvent.press(button('Add note'));
    // Nothing moves before the window is there to take it.
    expect(focus.reader()).toBeUndefined();

    shown();
    expect(focus.input()).toBe('text input "Note text"');
    expect(focus.reader()).toBe('text input "Note text"');
  });

  // The ways to close are functions, as their queries can succeed only once the dialog is open.
  it.each([
    ['its own button', () => fireEvent.press(button('Done'))],
    ['the back request', back],
  ])('gives the reader back to the control that opened it when closed by %s', async (_, close) => {
    render(<NoteScreen />);
    fireEvent.press(button('Add note'));
    shown();

    close();
    // The dialog has to be gone at once; the reader's move is what may come later.
    expect(screen.queryByLabelText('Note text')).toBeNull();
    await waitFor(() => expect(focus.reader()).toBe('button "Add note"'));
  });
});

function DeleteScreen({ onDeleted }: { onDeleted?: () => void }) {
  const [asking, setAsking] = useState(false);
  const [told, setTold] = useState(false);
  return (
    <View>
      <Button label="Delete entry" onPress={() => setAsking(true)} />
      {asking ? (
        <ConfirmDialog
          title="Delete this entry?"
          confirmLabel="Delete"
          onConfirm={() => {
            // The answer closes the question and opens a message in the same change.
            setAsking(false);
            // React batches both updates into one commit, so there is no render in between with
            // neither dialog open.
            setTold(true);
            onDeleted?.();
          }}
          onCancel={() => setAsking(false)}
        />
      ) : null}
      {told ? (
        <ConfirmDialog title="Entry deleted" confirmLabel="OK" onConfirm={() => setTold(false)} />
      ) : null}
    </View>
  );
}

describe('a dialog without a field', () => {
  it('puts the reader on its title, and back on the opener after Cancel', async () => {
    render(<DeleteScreen />);
    fireEvent.press(button('Delete entry'));
    shown();
    expect(focus.reader()).toBe('heading "Delete this entry?"');
    // Without a field there is nothing to type into, so the input focus must stay untouched.
    expect(focus.input()).toBeUndefined();

    fireEvent.press(button('Cancel'));
    await waitFor(() => expect(focus.reader()).toBe('button "Delete entry"'));
  });

  it('hands its opener on to a dialog that opens as it closes', async () => {
    render(<DeleteScreen />);
    fireEvent.press(button('Delete entry'));
    shown();

    fireEvent.press(button('Delete'));
    // The question has been unmounted by now, so this event reaches the message's window.
    shown();
    expect(focus.reader()).toBe('heading "Entry deleted"');

    fireEvent.press(button('OK'));
    // The 'Delete' button that led to the message went away with the question. The reader
    // therefore has to return to the control that opened the first dialog.
    await waitFor(() => expect(focus.reader()).toBe('button "Delete entry"'));
  });
});

/** A sheet-like dialog with a control that opens a dialog over it. */
function StackedScreen() {
  const [sheet, setSheet] = useState(false);
  const [inner, setInner] = useState(false);
  // Turning this off removes the very control that opened the inner dialog, while the sheet stays
  // open.
  const [itemShown, setItemShown] = useState(true);
  return (
    <View>
      <Button label="Open sheet" onPress={() => setSheet(true)} />
      {sheet ? (
        <DialogFrame title="Sheet" onRequestClose={() => setSheet(false)}>
          {itemShown ? <Button label="Edit item" onPress={() => setInner(true)} /> : null}
          {inner ? (
            <DialogFrame title="Item" onRequestClose={() => setInner(false)}>
              <TextField accessibilityLabel="Item name" autoFocus />
              <Button label="Save item" onPress={() => setInner(false)} />
              <Button
                label="Remove item"
                onPress={() => {
                  setInner(false);
                  setItemShown(false);
                }}
              />
              <Button
                label="Save and close"
                onPress={() => {
                  // Both flags change in one commit, so the inner dialog and the sheet that holds
                  // it unmount together.
                  setInner(false);
                  setSheet(false);
                }}
              />
            </DialogFrame>
          ) : null}
        </DialogFrame>
      ) : null}
    </View>
  );
}

/**
 * Leaves both windows open with the input in the inner one. The checks along the way make a broken
 * opening fail here and not in the later steps.
 */
async function openInner() {
  render(<StackedScreen />);
  fireEvent.press(button('Open sheet'));
  shown();
  expect(focus.reader()).toBe('heading "Sheet"');
  fireEvent.press(button('Edit item'));
  shown();
  expect(focus.input()).toBe('text input "Item name"');
}

describe('a dialog over another', () => {
  it('gives the reader back to the control in the dialog beneath', async () => {
    await openInner();
    fireEvent.press(button('Save item'));
    await waitFor(() => expect(focus.reader()).toBe('button "Edit item"'));

    // Just the sheet is left, so the back request now goes to it.
    back();
    await waitFor(() => expect(focus.reader()).toBe('button "Open sheet"'));
  });

  it('gives it to the title beneath when its opener has gone', async () => {
    await openInner();
    fireEvent.press(button('Remove item'));
    // 'Edit item' no longer exists, so the reader falls back to the title of the dialog that is
    // still open.
    await waitFor(() => expect(focus.reader()).toBe('heading "Sheet"'));
  });

  it('closing together with the dialog beneath, gives it to the screen’s opener', async () => {
    await openInner();
    fireEvent.press(button('Save and close'));
    // The function is passed uncalled: its query throws when no Modal is mounted, so a throw
    // proves that both dialogs have closed.
    expect(windows).toThrow();
    // 'Edit item' left together with the sheet, so the reader has to pass over it to the control
    // outside both dialogs.
    await waitFor(() => expect(focus.reader()).toBe('button "Open sheet"'));
  });
});
