import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, type ButtonVariant } from '../Button';
import { IconButton, type IconButtonTone } from '../IconButton';
import { SelectRow } from '../SelectRow';
import { TextField } from '../TextField';
import { Caption, GalleryRow, GallerySection } from './GallerySection';

const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'quiet', 'danger', 'dangerQuiet'];
const LIGHT_TONES: IconButtonTone[] = ['light', 'primary', 'secondary', 'plain'];
const DARK_TONES: IconButtonTone[] = ['inverse', 'plainInverse'];

export function ControlsSection() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [notes, setNotes] = useState('');
  const [presses, setPresses] = useState(0);

  return (
    <>
      <GallerySection title="Buttons">
        <GalleryRow>
          {VARIANTS.map((variant) => (
            <Button
              key={variant}
              label={variant}
              variant={variant}
              onPress={() => setPresses((count) => count + 1)}
            />
          ))}
        </GalleryRow>
        <GalleryRow dark>
          <Button label="inverse" variant="inverse" icon="refresh" />
          <Button label="inverse small" variant="inverse" size="sm" />
        </GalleryRow>
        <GalleryRow>
          <Button label="Small" size="sm" icon="plus" />
          <Button label="Medium" size="md" icon="plus" />
          <Button label="Large" size="lg" icon="plus" />
        </GalleryRow>
        <GalleryRow>
          <Button label="Saving" loading icon="check" />
          <Button label="Deleting" variant="danger" loading />
          <Button label="Disabled" disabled icon="check" />
          <Button label="Disabled secondary" variant="secondary" disabled />
        </GalleryRow>
        <View style={styles.shared}>
          <Button label="Cancel" variant="quiet" style={styles.flex} />
          <Button label="Confirm" style={styles.flex} />
        </View>
        <Caption>{`Presses: ${presses}`}</Caption>
      </GallerySection>

      <GallerySection title="Icon buttons">
        <GalleryRow>
          {LIGHT_TONES.map((tone) => (
            <IconButton key={tone} icon="edit" tone={tone} accessibilityLabel={`Edit (${tone})`} />
          ))}
          <IconButton icon="trash" accessibilityLabel="Delete (disabled)" disabled />
        </GalleryRow>
        <GalleryRow dark>
          {DARK_TONES.map((tone) => (
            <IconButton
              key={tone}
              icon="arrow-left"
              tone={tone}
              accessibilityLabel={`Back (${tone})`}
            />
          ))}
        </GalleryRow>
      </GallerySection>

      <GallerySection title="Text fields">
        <TextField
          accessibilityLabel="Email address"
          placeholder="name@corvell.test"
          icon="mail"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <TextField
          accessibilityLabel="Password"
          placeholder="Password"
          icon="shield"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={hidden}
          trailing={
            <IconButton
              icon={hidden ? 'eye' : 'eye-off'}
              tone="plain"
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              onPress={() => setHidden((value) => !value)}
            />
          }
        />
        <TextField accessibilityLabel="Invalid field" value="not an email" invalid icon="mail" />
        <TextField accessibilityLabel="Large field" size="lg" placeholder="Large" />
        <TextField
          accessibilityLabel="Notes"
          multiline
          placeholder="What was done"
          icon="note"
          value={notes}
          onChangeText={setNotes}
        />
        <TextField accessibilityLabel="Read-only field" value="Not editable" editable={false} />
      </GallerySection>

      <GallerySection title="Select rows">
        <SelectRow
          icon="folder"
          value="Hull repaint · Aurora"
          accessibilityLabel="Project"
          onPress={() => {}}
        />
        <SelectRow
          icon="wrench"
          placeholder="Choose a job"
          accessibilityLabel="Job"
          onPress={() => {}}
        />
        <SelectRow
          icon="note"
          value="A long description of the work that runs over more than two lines so that it is cut off at the end"
          lines={2}
          accessibilityLabel="Description"
          onPress={() => {}}
        />
        <SelectRow
          icon="calendar"
          value="Tue 23 Dec"
          accessibilityLabel="Date (disabled)"
          disabled
        />
      </GallerySection>
    </>
  );
}

const styles = StyleSheet.create({
  shared: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1 },
});
