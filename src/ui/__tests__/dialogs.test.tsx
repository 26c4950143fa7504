/*
 * Mounts the confirm dialog and its frame and checks which callback runs on a press, on the system
 * back request, and while the dialog is blocked. Back is fired straight at the Modal, so the tests
 * cover how the dialog routes it: to cancel, to confirm or to nothing. Every test makes its own
 * mock handlers, so call counts start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ConfirmDialog, type ConfirmDialogProps } from '../ConfirmDialog';
import { DialogFrame } from '../DialogFrame';

/** The system back request, as the platform delivers it to the dialog window. */
function pressBack() {
  // The query throws unless exactly one Modal is mounted, so this helper suits tests with a single
  // dialog. fireEvent maps 'requestClose' to the onRequestClose prop.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

/**
 * The given props are spread last and win over the defaults. A test that passes its own handler
 * must check that one, as the returned mock is then no longer wired in.
 */
function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
  render(
    <ConfirmDialog
      title="Delete entry?"
      confirmLabel="Delete"
      tone="danger"
      onConfirm={handlers.onConfirm}
      onCancel={handlers.onCancel}
      {...props}
    />,
  );
  return handlers;
}

describe('ConfirmDialog', () => {
  it('cancels on the back request when it has a cancel action', () => {
    const { onConfirm, onCancel } = renderDialog({ message: 'This cannot be undone.' });
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    pressBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('without a cancel action shows only the confirm button, and back confirms', () => {
    const onConfirm = jest.fn();
    render(<ConfirmDialog title="Saved" confirmLabel="OK" onConfirm={onConfirm} />);
    // Counting the buttons rules out a cancel button under whatever name it might carry.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    // With nothing to cancel, back means the same as pressing OK.
    pressBack();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('without a cancel action ignores back while confirm is disabled', () => {
    const onConfirm = jest.fn();
    render(<ConfirmDialog title="Saved" confirmLabel="OK" onConfirm={onConfirm} confirmDisabled />);
    // Back stands in for the confirm button here, so it has to obey confirmDisabled too; otherwise
    // it would be a way past the disabled button.
    pressBack();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Both forms are needed because back takes a different route in each: it would cancel with
  // onCancel and confirm without it. Busy has to block both.
  it.each([
    ['with a cancel action', true],
    ['without a cancel action', false],
  ])('while busy %s ignores back, disables cancel and spins on confirm', (_, withCancel) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <ConfirmDialog
        title="Delete entry?"
        confirmLabel="Delete"
        onConfirm={onConfirm}
        onCancel={withCancel ? onCancel : undefined}
        busy
      />,
    );
    pressBack();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // Busy and disabled are part of the query, so it throws if either state is missing. The name
    // must also stay 'Delete' while the spinner shows.
    const confirm = screen.getByRole('button', { name: 'Delete', busy: true, disabled: true });
    fireEvent.press(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    // The option lets the query find the spinner even where it is hidden from the screen reader.
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    if (withCancel) {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel', disabled: true }));
      expect(onCancel).not.toHaveBeenCalled();
    }
  });

  it('disables only the confirm button when confirmDisabled', () => {
    const { onConfirm, onCancel } = renderDialog({ confirmDisabled: true });
    // The two queries differ in their disabled state, so they show that confirmDisabled blocks
    // confirm and leaves the way out open.
    fireEvent.press(screen.getByRole('button', { name: 'Delete', disabled: true, busy: false }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel', disabled: false }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('uses the given labels and spoken names for both buttons', () => {
    const { onConfirm } = renderDialog({
      cancelLabel: 'Keep',
      cancelAccessibilityLabel: 'Keep the entry',
      confirmAccessibilityLabel: 'Delete the entry',
    });
    // The visible text stays 'Keep' while the role query answers to the longer spoken name.
    expect(screen.getByText('Keep')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keep the entry' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete the entry' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('announces an error as an alert and leaves out an empty message and error', () => {
    const { rerender } = render(
      <ConfirmDialog
        title="Delete entry?"
        confirmLabel="Delete"
        onConfirm={jest.fn()}
        message=""
        error=""
      />,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    // Finding the title shows that the dialog did render, so the missing alert is not just an
    // empty tree.
    expect(screen.getByRole('heading', { name: 'Delete entry?' })).toBeTruthy();
    // The same mounted dialog gets the error, as when a request fails while the question is still
    // open.
    rerender(
      <ConfirmDialog
        title="Delete entry?"
        confirmLabel="Delete"
        onConfirm={jest.fn()}
        error="Entry was not deleted"
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Entry was not deleted');
  });
});

describe('DialogFrame', () => {
  it('shows its content in a fading modal window and passes the back request on', () => {
    const onRequestClose = jest.fn();
    render(
      <DialogFrame onRequestClose={onRequestClose} keyboard>
        <Text>Inside</Text>
      </DialogFrame>,
    );
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true, animationType: 'fade' });
    expect(screen.getByText('Inside')).toBeTruthy();
    pressBack();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});
