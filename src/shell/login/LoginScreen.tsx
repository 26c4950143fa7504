import { useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { getAppVersionLabel } from '@/shell/appVersion';
import { DecorativeCircles } from '@/shell/DecorativeCircles';
import {
  loginFieldError,
  validateLogin,
  type LoginFieldErrors,
  type LoginValues,
} from '@/shell/login/loginSchema';
import {
  Button,
  colors,
  Eyebrow,
  fontFamilies,
  IconButton,
  InlineNotice,
  leading,
  TextField,
  useFieldError,
} from '@/ui';
import { useFocusFirstError } from '@/ui/focusFirstError';
import { useScreenTitle } from '@/ui/screenFocus';

export const SIGN_IN_FALLBACK_MESSAGE = 'Unable to sign in. Please try again.';

export type LoginSubmit = (values: { email: string; password: string }) => Promise<void>;

const mark = require('../../../assets/images/cvl-mark.png');

function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SIGN_IN_FALLBACK_MESSAGE;
}

export function LoginScreen({ onSubmit }: { onSubmit: LoginSubmit }) {
  const [values, setValues] = useState<LoginValues>({ email: '', password: '' });
  const [errors, setErrors] = useState<LoginFieldErrors>({});
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const focusFirstError = useFocusFirstError();
  const titleRef = useScreenTitle<Text>();
  const [versionLabel] = useState(getAppVersionLabel);
  const emailError = useFieldError(errors.email);
  const passwordError = useFieldError(errors.password);

  // Before the first submission fields stay quiet; after it, each change re-checks its field.
  // Each change builds on the latest values: a password manager fills both fields at once.
  const change = (field: keyof LoginValues) => (text: string) => {
    setValues((previous) => ({ ...previous, [field]: text }));
    if (submitted) {
      setErrors((previous) => ({ ...previous, [field]: loginFieldError(field, text) }));
    }
  };

  const submit = async () => {
    if (busyRef.current) return;
    setSubmitted(true);
    const result = validateLogin(values);
    if (!result.ok) {
      setErrors(result.errors);
      focusFirstError([
        result.errors.email !== undefined && emailInput,
        result.errors.password !== undefined && passwordInput,
      ]);
      return;
    }
    setErrors({});
    Keyboard.dismiss();
    setSubmitError(null);
    busyRef.current = true;
    setBusy(true);
    try {
      await onSubmit(result.values);
    } catch (error) {
      setSubmitError(failureMessage(error));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    // Edge-to-edge windows no longer shrink for the keyboard; the screen does it itself.
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <DecorativeCircles />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
      >
        <Image
          source={mark}
          accessibilityLabel="Corvell"
          style={styles.mark}
          resizeMode="contain"
        />
        <Eyebrow tone="inverse">Corvell</Eyebrow>
        <Text ref={titleRef} style={styles.title} accessibilityRole="header">
          Sign in to CVL
        </Text>
        <Text style={styles.subtitle}>Follow your projects, jobs and updates from anywhere.</Text>

        <View style={styles.card}>
          <Text style={styles.label}>Email address</Text>
          <TextField
            ref={emailInput}
            size="lg"
            icon="mail"
            accessibilityLabel="Email address"
            value={values.email}
            onChangeText={change('email')}
            invalid={errors.email !== undefined}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            placeholder="name@corvell.com.au"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordInput.current?.focus()}
            {...emailError.field}
          />
          <Text {...emailError.message} style={styles.fieldMessage}>
            {errors.email ?? ' '}
          </Text>

          <Text style={styles.label}>Password</Text>
          <TextField
            ref={passwordInput}
            size="lg"
            icon="shield"
            accessibilityLabel="Password"
            value={values.password}
            onChangeText={change('password')}
            invalid={errors.password !== undefined}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            placeholder="Enter your password"
            secureTextEntry={!passwordShown}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            {...passwordError.field}
            trailing={
              <IconButton
                tone="plain"
                icon={passwordShown ? 'eye-off' : 'eye'}
                accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                onPress={() => setPasswordShown((shown) => !shown)}
              />
            }
          />
          <Text {...passwordError.message} style={styles.fieldMessage}>
            {errors.password ?? ' '}
          </Text>

          {submitError !== null ? (
            <View style={styles.notice}>
              <InlineNotice
                icon="alert"
                tone="danger"
                title="Sign in failed"
                description={submitError}
                announce
              />
            </View>
          ) : null}

          <Button label="Sign in" size="lg" loading={busy} onPress={() => void submit()} />
        </View>

        <Text style={styles.note}>
          Use the email and password Corvell gave you. Access is managed by the CVL office.
        </Text>
        <Text style={styles.version}>{versionLabel}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.deeper, overflow: 'hidden' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 32,
    gap: 12,
  },
  mark: { width: 64, height: 64, marginBottom: 8 },
  title: {
    fontFamily: fontFamilies.bodyBlack,
    fontSize: 28,
    lineHeight: leading(28, 'heading'),
    color: colors.text.inverse,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 14,
    lineHeight: leading(14, 'normal'),
    color: colors.text.inverseDim,
    textAlign: 'center',
  },
  card: {
    alignSelf: 'stretch',
    width: '100%',
    maxWidth: 520,
    marginHorizontal: 'auto',
    marginTop: 12,
    padding: 20,
    borderRadius: 16,
    backgroundColor: colors.surface.card,
    gap: 6,
  },
  label: { fontFamily: fontFamilies.bodySemiBold, fontSize: 14, color: colors.text.primary },
  fieldMessage: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 12,
    lineHeight: 18,
    minHeight: 18,
    color: colors.semantic.danger,
  },
  notice: { marginBottom: 8 },
  note: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 12,
    lineHeight: leading(12, 'normal'),
    color: colors.text.inverseDim,
    textAlign: 'center',
    maxWidth: 520,
  },
  version: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 11,
    color: colors.text.inverseDim,
    textAlign: 'center',
  },
});
