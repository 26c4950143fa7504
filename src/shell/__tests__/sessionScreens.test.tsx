import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useAuthStore } from '@/core/authStore';
import { AccessDeniedRoute } from '@/shell/session/AccessDeniedRoute';
import { SessionUnavailableRoute } from '@/shell/session/SessionUnavailableRoute';
import { colors } from '@/ui';

const retrySession = jest.fn(async () => undefined);
const signOut = jest.fn(async () => undefined);

beforeEach(() => {
  retrySession.mockClear();
  signOut.mockClear();
  useAuthStore.setState({ status: 'unavailable', token: 't', user: null, retrySession, signOut });
});

it('access denied offers only "Sign out", in the primary look', () => {
  useAuthStore.setState({ status: 'forbidden' });
  render(<AccessDeniedRoute />);
  expect(screen.getByText('Staff access unavailable')).toBeTruthy();
  expect(
    screen.getByText(
      'Your account no longer has access to the CVL staff app. Contact an administrator if you believe this is a mistake.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('CVL WORKSPACE')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Sign out' })).toHaveStyle({
    backgroundColor: colors.interactive.action,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(signOut).toHaveBeenCalledTimes(1);
});

it('session unavailable puts "Try again" first and "Sign out" second', () => {
  render(<SessionUnavailableRoute />);
  expect(screen.getByText('Unable to verify your session')).toBeTruthy();
  expect(
    screen.getByText(
      'Check your connection, then try again. Your saved sign-in has not been removed.',
    ),
  ).toBeTruthy();
  const [first, second] = screen.getAllByRole('button');
  expect(within(first!).getByText('Try again')).toBeTruthy();
  expect(within(second!).getByText('Sign out')).toBeTruthy();
  expect(first).toHaveStyle({ backgroundColor: colors.interactive.action });
  expect(second).toHaveStyle({ backgroundColor: colors.surface.card });
  fireEvent.press(first!);
  expect(retrySession).toHaveBeenCalledTimes(1);
  fireEvent.press(second!);
  expect(signOut).toHaveBeenCalledTimes(1);
});

it('shows "Checking your session" while a retry runs, then the card again', () => {
  render(<SessionUnavailableRoute />);
  act(() => useAuthStore.setState({ status: 'loading' }));
  expect(screen.getByLabelText('Checking your session')).toBeTruthy();
  expect(screen.queryByText('Unable to verify your session')).toBeNull();
  act(() => useAuthStore.setState({ status: 'unavailable' }));
  expect(screen.getByText('Unable to verify your session')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(2);
});
