import { focusManager } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useQueryFocusFromAppState } from '../queries';

describe('useQueryFocusFromAppState', () => {
  it('follows the foreground state while mounted, and stops when unmounted', () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return { remove };
    });

    const { unmount } = renderHook(() => useQueryFocusFromAppState());

    listener!('background');
    expect(focusManager.isFocused()).toBe(false);
    listener!('inactive');
    expect(focusManager.isFocused()).toBe(false);
    listener!('active');
    expect(focusManager.isFocused()).toBe(true);

    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
