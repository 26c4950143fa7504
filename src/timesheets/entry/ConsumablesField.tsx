import { useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Card, IconButton, IconTile, ListRow, type FieldErrorLink } from '@/ui';

import { CONSUMABLE_MAX_LENGTH, changeConsumables } from './consumables';
import { TextDialog } from './TextDialog';

export type ConsumablesFieldProps = {
  items: string[];
  onChange: (items: string[]) => void;
  disabled?: boolean;
  /** Ties the field to the message shown about the consumables (`useFieldError`). */
  errorLink?: FieldErrorLink;
  /** Handle to the add button, the control the consumables' message is read with. */
  ref?: Ref<View>;
};

/** What is being added, or the index of the item being edited. */
type Editing = { index?: number };

/** The consumables of an entry: listed, added, edited and removed; the caller holds the list. */
export function ConsumablesField({
  items,
  onChange,
  disabled = false,
  errorLink,
  ref,
}: ConsumablesFieldProps) {
  const [editing, setEditing] = useState<Editing>();
  const editingItem = editing?.index === undefined ? undefined : items[editing.index];

  const confirm = (text: string) => {
    const change = changeConsumables(items, text, editing?.index);
    if (!change.ok) return change.message;
    onChange(change.items);
    setEditing(undefined);
    return undefined;
  };

  return (
    <View style={styles.field}>
      {items.length > 0 ? (
        <Card padded={false}>
          {items.map((item, index) => (
            <ListRow
              // Items have no ids and may repeat; the list only changes through this field.
              key={`${index}:${item}`}
              leading={<IconTile icon="package" tone="muted" size={36} />}
              title={item}
              divided={index > 0}
              trailing={
                disabled ? undefined : (
                  <View style={styles.actions}>
                    <IconButton
                      icon="edit"
                      tone="plain"
                      accessibilityLabel={`Edit consumable ${item}`}
                      onPress={() => setEditing({ index })}
                    />
                    <IconButton
                      icon="close"
                      tone="plain"
                      accessibilityLabel={`Remove consumable ${item}`}
                      onPress={() => onChange(items.filter((_item, at) => at !== index))}
                    />
                  </View>
                )
              }
            />
          ))}
        </Card>
      ) : null}
      <Button
        ref={ref}
        label="Add consumable"
        icon="plus"
        variant="secondary"
        disabled={disabled}
        errorLink={errorLink}
        onPress={() => setEditing({})}
      />
      {editing ? (
        <TextDialog
          title={editingItem === undefined ? 'Add consumable' : 'Edit consumable'}
          prompt="What did you use?"
          subject="consumable"
          inputLabel="Consumable name"
          initialText={editingItem ?? ''}
          maxLength={CONSUMABLE_MAX_LENGTH}
          confirmLabel={editingItem === undefined ? 'Add' : 'Save'}
          onConfirm={confirm}
          onCancel={() => setEditing(undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 12 },
  actions: { flexDirection: 'row', gap: 4 },
});
