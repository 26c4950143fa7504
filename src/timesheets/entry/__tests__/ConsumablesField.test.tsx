import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { colors } from '@/ui';
import { watchFocus } from '@/ui/__tests__/readerFocus';

import { ConsumablesField } from '../ConsumablesField';

const onChangeSpy = jest.fn();
/** The field over a list that its owner keeps, as the entry form does. */
function renderField(initial: string[], disabled = false) {
  onChangeSpy.mockClear();
  function Spying() {
    const [items, setItems] = useState(initial);
    return (
      <ConsumablesField
        items={items}
        disabled={disabled}
        onChange={(next) => {
          onChangeSpy(next);
          setItems(next);
        }}
      />
    );
  }
  return render(<Spying />);
}

const rowTitles = () =>
  screen
    .queryAllByRole('button', { name: /^Remove consumable / })
    .map((button) =>
      String(button.props.accessibilityLabel ?? button.props['aria-label']).replace(
        'Remove consumable ',
        '',
      ),
    );
const dialogInput = () => screen.getByLabelText('Consumable name');

describe('ConsumablesField', () => {
  it('adds a trimmed item through the dialog and refuses an empty one, keeping the dialog open', () => {
    renderField([]);
    expect(screen.queryByText('nails')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Add consumable' }));
    expect(screen.getByRole('heading', { name: 'Add consumable' })).toBeOnTheScreen();
    expect(screen.getByText('What did you use?')).toBeOnTheScreen();
    expect(dialogInput()).toHaveProp('maxLength', 100);
    expect(dialogInput()).toHaveProp('autoFocus', true);

    fireEvent.changeText(dialogInput(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save consumable' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Say what was used');
    expect(dialogInput()).toHaveProp('accessibilityHint', 'Say what was used');
    // The message stays while the user types, until the next confirm.
    fireEvent.changeText(dialogInput(), '  nails ');
    expect(screen.getByRole('alert')).toHaveTextContent('Say what was used');
    expect(onChangeSpy).not.toHaveBeenCalled();

    // A single line confirms with the keyboard's return key too.
    expect(dialogInput()).toHaveProp('returnKeyType', 'done');
    fireEvent(dialogInput(), 'submitEditing');
    expect(onChangeSpy).toHaveBeenLastCalledWith(['nails']);
    expect(screen.queryByRole('heading', { name: 'Add consumable' })).toBeNull();
    expect(rowTitles()).toEqual(['nails']);
  });

  it('after a refused confirm from its button, puts the focus back in the field with the message', () => {
    const focus = watchFocus();
    try {
      renderField([]);
      fireEvent.press(screen.getByRole('button', { name: 'Add consumable' }));
      fireEvent.changeText(dialogInput(), '   ');
      focus.clear();
      fireEvent.press(screen.getByRole('button', { name: 'Save consumable' }));
      expect(focus.input()).toBe('text input "Consumable name"');
      expect(focus.reader()).toBe('text input "Consumable name"');
      expect(dialogInput()).toHaveProp('accessibilityHint', 'Say what was used');
    } finally {
      focus.stop();
    }
  });

  it('edits an item in place with the edit dialog, and cancelling changes nothing', () => {
    renderField(['gloves', 'tape']);
    fireEvent.press(screen.getByRole('button', { name: 'Edit consumable tape' }));
    expect(screen.getByRole('heading', { name: 'Edit consumable' })).toBeOnTheScreen();
    expect(dialogInput()).toHaveProp('value', 'tape');
    fireEvent.changeText(dialogInput(), 'duct tape');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel consumable' }));
    expect(rowTitles()).toEqual(['gloves', 'tape']);

    fireEvent.press(screen.getByRole('button', { name: 'Edit consumable tape' }));
    fireEvent.changeText(dialogInput(), 'duct tape');
    expect(
      within(screen.getByRole('button', { name: 'Save consumable' })).getByText('Save'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save consumable' }));
    expect(rowTitles()).toEqual(['gloves', 'duct tape']);
  });

  it('refuses an add that would not fit one entry, and keeps the list', () => {
    renderField(['x'.repeat(250)]);
    fireEvent.press(screen.getByRole('button', { name: 'Add consumable' }));
    fireEvent.changeText(dialogInput(), 'nail');
    fireEvent.press(screen.getByRole('button', { name: 'Save consumable' }));
    expect(
      screen.getByText('That is too much for one entry. Shorten it or remove another.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('text-field-frame')).toHaveStyle({
      borderColor: colors.semantic.danger,
    });
    expect(onChangeSpy).not.toHaveBeenCalled();
  });

  it('removes an item at once; removing the only item hides the list', () => {
    renderField(['rags']);
    expect(screen.getByText('rags')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove consumable rags' }));
    expect(onChangeSpy).toHaveBeenCalledWith([]);
    expect(screen.queryByText('rags')).toBeNull();
  });

  it('shows the items without their buttons while disabled', () => {
    renderField(['gloves'], true);
    expect(screen.getByText('gloves')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /consumable gloves/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add consumable' })).toBeDisabled();
  });
});
