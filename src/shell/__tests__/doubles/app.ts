// Set-up shared by tests that draw the whole app under the router. Each such test file mocks
// expo-font and points the platform modules at ./deviceServices and ./updates itself, since
// jest.mock calls only take effect in the file that makes them.
import { useFonts } from 'expo-font';
import { act } from 'expo-router/testing-library';

import { queryClient } from '@/core/queryClient';

import { resetDeviceServices } from './deviceServices';
import { resetUpdateService } from './updates';

/** Fonts loaded, device and update services back to their defaults, and an empty cache. */
export function resetAppDoubles(): void {
  jest.mocked(useFonts).mockReturnValue([true, null]);
  resetDeviceServices();
  resetUpdateService();
  queryClient.clear();
}

// renderRouter runs on fake timers; a second covers the splash's wait and fade.
export async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
