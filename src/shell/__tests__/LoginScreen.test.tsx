/*
 * Checks the sign-in form from the outside: tests fill the fields by their labels, submit by
 * button or return key, and look at the messages, the focus and what onSubmit received. onSubmit
 * stands for the whole sign-in, so its promise decides the outcome: resolved is success, rejected
 * gives the alert, and unsettled keeps the form busy. The last test covers the version label,
 * which depends on the running build set through the updates double.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { getAppVersionLabel } from '@/shell/appVersion';
import { LoginScreen } from '@/shell/login/LoginScreen';

import { watchFocus } from '@/ui/__tests__/readerFocus';

import { resetUpdateService, setRunningBuild } from './doubles/updates';

jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));

// The running build is shared state in the double, so a build set by one test would otherwise show
// in the next.
beforeEach(() => resetUpdateService());

/**
 * Gives a promise that the test settles by hand, to hold a sign-in in flight. The executor runs at
 * once, so the real functions have replaced the placeholders by the time they are returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Submit = jest.Mock<Promise<void>, [unknown]>;

/**
 * By default the sign-in succeeds at once; tests pass their own mock to make it fail or wait.
 */
function renderLogin(onSubmit: Submit = jest.fn<Promise<void>, [unknown]>(async () => undefined)) {
  render(<LoginScreen onSubmit={onSubmit} />);
  return onSubmit;
}

/**
 * These are functions so that each use looks the element up again and sees the props of the latest
 * drawing.
 */
const emailField = () => screen.getByLabelText('Email address');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

/**
 * The async act also waits for promise callbacks, so the result of an onSubmit that settles at
 * once is drawn before the next expectation.
 */
async function press(element: ReturnType<typeof signInButton>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

// Validation covers both fields in one go rather than stopping at the first error.
it('shows both messages for an empty form and submits nothing', async () => {
  const onSubmit = renderLogin();
  await press(signInButton());
  expect(screen.getByText('Enter your email address')).toBeTruthy();
  expect(screen.getByText('Enter your password')).toBeTruthy();
  // Each message is read with its field.
  expect(emailField()).toHaveProp('accessibilityHint', 'Enter your email address');
  expect(passwordField()).toHaveProp('accessibilityHint', 'Enter your password');
  expect(onSubmit).not.toHaveBeenCalled();
});

// In the first row both fields fail and the email address, being first, gets the focus. The
// password gets it only when the address passes.
it.each([
  ['an empty form', '', '', 'Email address'],
  ['a bad address', 'alex', 'secret', 'Email address'],
  ['a missing password', 'alex.morgan@corvell.test', '', 'Password'],
])('moves the focus to the first field in error for %s', async (_, email, password, first) => {
  const focus = watchFocus();
  try {
    const onSubmit = renderLogin();
    fireEvent.changeText(emailField(), email);
    fireEvent.changeText(passwordField(), password);
    await press(signInButton());
    // The keyboard and the screen reader both, on a field that reads its message as its hint.
    expect(focus.input()).toBe(`text input "${first}"`);
    expect(focus.reader()).toBe(`text input "${first}"`);
    expect(screen.getByLabelText(first).props.accessibilityHint).toMatch(/^Enter /);
    expect(onSubmit).not.toHaveBeenCalled();

    // The same failure again moves it again, from wherever the user went meanwhile.
    focus.clear();
    await press(signInButton());
    expect(focus.reader()).toBe(`text input "${first}"`);
  } finally {
    // Runs even when an expectation fails, so that the watch does not carry over into later tests.
    focus.stop();
  }
});

it('leaves the focus alone on a submission the fields pass', async () => {
  const focus = watchFocus();
  try {
    // Both fields pass validation here, so the failure comes from onSubmit. It is shown as an
    // alert and belongs to no field, so there is nowhere to move the focus.
    renderLogin(jest.fn<Promise<void>, [unknown]>(async () => Promise.reject(new Error('No.'))));
    fireEvent.changeText(emailField(), 'alex.morgan@corvell.test');
    fireEvent.changeText(passwordField(), 'x');
    await press(signInButton());
    expect(screen.getByRole('alert')).toHaveTextContent(/No\./);
    expect(focus.reader()).toBeUndefined();
  } finally {
    focus.stop();
  }
});

it('stays quiet until the first submission, then re-checks each field as it changes', async () => {
  renderLogin();
  // The address is already invalid, but nothing has been submitted yet, so no message may appear.
  fireEvent.changeText(emailField(), 'alex');
  expect(screen.queryByText('Enter a valid email address')).toBeNull();

  await press(signInButton());
  expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  expect(emailField()).toHaveProp('accessibilityHint', 'Enter a valid email address');
  fireEvent.changeText(emailField(), 'alex@corvell.test');
  expect(screen.queryByText('Enter a valid email address')).toBeNull();
  // The hint has to go together with the message, or a screen reader would go on reading an error
  // that has been corrected.
  expect(emailField()).not.toHaveProp('accessibilityHint');
  // The untouched password keeps its message until it changes.
  expect(screen.getByText('Enter your password')).toBeTruthy();
  fireEvent.changeText(passwordField(), 'x');
  expect(screen.queryByText('Enter your password')).toBeNull();
  // Spaces alone count as empty, so this gives the message for a missing address and not the one
  // for an invalid address.
  fireEvent.changeText(emailField(), '   ');
  expect(screen.getByText('Enter your email address')).toBeTruthy();
});

it('sends the trimmed address and the password as typed', async () => {
  const onSubmit = renderLogin();
  fireEvent.changeText(emailField(), '  alex.morgan@corvell.test ');
  // The outer spaces may be part of the password, so unlike the address it must arrive untrimmed.
  fireEvent.changeText(passwordField(), ' corvell demo ');
  await press(signInButton());
  expect(onSubmit).toHaveBeenCalledWith({
    email: 'alex.morgan@corvell.test',
    password: ' corvell demo ',
  });
});

it('keeps both fields when a password manager fills them at once', async () => {
  const onSubmit = renderLogin();
  // Both changes arrive before the form draws again, each from the same drawing.
  const fill = (email: string, password: string) => {
    // Both handlers are taken before either is called. If they built the new values from those of
    // their own drawing, the second call would put the old email address back.
    const { onChangeText: changeEmail } = emailField().props;
    const { onChangeText: changePassword } = passwordField().props;
    // A single act keeps the form from being drawn between the two changes.
    act(() => {
      changeEmail(email);
      changePassword(password);
    });
  };
  fill('alex.morgan@corvell.test', 'secret');
  expect(emailField()).toHaveDisplayValue('alex.morgan@corvell.test');
  expect(passwordField()).toHaveDisplayValue('secret');

  // After a failed submission too, with each field's message cleared.
  fill('', '');
  // Submitting the emptied form turns on the messages and the re-checking on change, so the next
  // fill has to clear both messages in one step.
  await press(signInButton());
  expect(screen.getByText('Enter your email address')).toBeTruthy();
  fill('sam.lee@corvell.test', 'other');
  expect(screen.queryByText('Enter your email address')).toBeNull();
  expect(screen.queryByText('Enter your password')).toBeNull();
  await press(signInButton());
  expect(onSubmit).toHaveBeenCalledWith({ email: 'sam.lee@corvell.test', password: 'other' });
});

it('submits from the password return key exactly like the button', async () => {
  const onSubmit = renderLogin();
  fireEvent.changeText(emailField(), 'alex.morgan@corvell.test');
  fireEvent.changeText(passwordField(), 'secret');
  await act(async () => {
    // The return key reaches the form through the field's onSubmitEditing handler, a path of its
    // own beside the button's press.
    fireEvent(passwordField(), 'submitEditing');
  });
  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(onSubmit).toHaveBeenCalledWith({ email: 'alex.morgan@corvell.test', password: 'secret' });
});

it('shows a rejected sign-in under "Sign in failed", keeps the values, and clears it on the next try', async () => {
  const onSubmit = jest.fn<Promise<void>, [unknown]>(async () => {
    // The text of the error is what the user gets to read, under the fixed heading.
    throw new ApiError('These credentials do not match our records.', { status: 422 });
  });
  renderLogin(onSubmit);
  fireEvent.changeText(emailField(), 'alex.morgan@corvell.test');
  fireEvent.changeText(passwordField(), 'wrong');
  await press(signInButton());

  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent(/Sign in failed/);
  expect(alert).toHaveTextContent(/These credentials do not match our records\./);
  expect(emailField()).toHaveDisplayValue('alex.morgan@corvell.test');
  expect(passwordField()).toHaveDisplayValue('wrong');

  const second = deferred();
  // Applies to the next call only. The promise is never settled, so the form is still waiting when
  // the alert is looked for.
  onSubmit.mockImplementationOnce(() => second.promise);
  await press(signInButton());
  expect(onSubmit).toHaveBeenCalledTimes(2);
  // Gone while the second request is still on its way.
  expect(screen.queryByRole('alert')).toBeNull();
});

it('keeps an earlier failure when the form is invalid', async () => {
  renderLogin(
    jest.fn<Promise<void>, [unknown]>(async () =>
      Promise.reject(new Error('Too many sign-in attempts.')),
    ),
  );
  fireEvent.changeText(emailField(), 'alex.morgan@corvell.test');
  fireEvent.changeText(passwordField(), 'x');
  await press(signInButton());
  // An empty password stops the second press at validation. No new request starts, so the alert of
  // the last real attempt stays.
  fireEvent.changeText(passwordField(), '');
  await press(signInButton());
  expect(screen.getByRole('alert')).toHaveTextContent(/Too many sign-in attempts\./);
});

// An empty message would leave the alert without an explanation, and a thrown string has no
// message to read, so both get the fixed text.
it.each([
  ['an error without a message', new Error('')],
  ['a thrown value that is not an error', 'boom'],
])('shows the fallback text for %s', async (_, failure) => {
  renderLogin(jest.fn<Promise<void>, [unknown]>(async () => Promise.reject(failure)));
  fireEvent.changeText(emailField(), 'alex.morgan@corvell.test');
  fireEvent.changeText(passwordField(), 'x');
  await press(signInButton());
  expect(screen.getByRole('alert')).toHaveTextContent(/Unable to sign in\. Please try again\./);
});

it('is busy while signing in and ignores further presses', async () => {
  const pending = deferred();
  const onSubmit = renderLogin(jest.fn<Promise<void>, [unknown]>(() => pending.promise));
  fireEvent.changeText(emailField(), 'alex.morgan@corvell.test');
  fireEvent.changeText(passwordField(), 'x');
  await press(signInButton());
  expect(signInButton()).toBeBusy();
  expect(signInButton()).toBeDisabled();
  // The button is disabled by now, but the return key does not go through it, so the form itself
  // has to refuse a second submission while one is running.
  await press(signInButton());
  await act(async () => {
    fireEvent(passwordField(), 'submitEditing');
  });
  expect(onSubmit).toHaveBeenCalledTimes(1);
  // Settled inside an async act, so that the end of the busy state is drawn before it is checked.
  await act(async () => pending.resolve());
  expect(signInButton()).not.toBeBusy();
});

// The button is named after what a press will do, so its name has to change along with
// secureTextEntry.
it('toggles the password between masked and shown, with the spoken name to match', () => {
  renderLogin();
  expect(passwordField()).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(passwordField()).toHaveProp('secureTextEntry', false);
  expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(passwordField()).toHaveProp('secureTextEntry', true);
});

// An embedded launch is labelled as the original release even when an update id is present, as in
// the first row, and so is a build without an id. Otherwise a shortened id is shown:
// 0f9e8d7c-6b5a-4321 becomes 0f9e8d7c.
it.each([
  [{ isEmbeddedLaunch: true, updateId: 'abcdef1234567890' }, 'Version 1.3.0 · Original release'],
  [{ isEmbeddedLaunch: false, updateId: null }, 'Version 1.3.0 · Original release'],
  [{ isEmbeddedLaunch: false, updateId: '0f9e8d7c-6b5a-4321' }, 'Version 1.3.0 · Update 0f9e8d7c'],
])('running %o is labelled %p', (build, label) => {
  // Set before the label is read and the screen drawn, as both take it from the running build.
  setRunningBuild(build);
  expect(getAppVersionLabel()).toBe(label);
  renderLogin();
  expect(screen.getByText(label)).toBeTruthy();
});
