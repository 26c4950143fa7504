import { act, configure, renderHook } from '@testing-library/react-native';

import { abandonRequestDeadlinesForTests } from './src/core/api';
import { forgetRevokesForTests } from './src/core/revoke';
import { useNoteFirstFrame } from './src/ui/firstFrame';
import { checkOutputForSecrets } from './scripts/jestSecretCheck';

// Waits for the screen (findBy…, waitFor) end after this long. Under fake timers it is fake
// time; under real timers a busy machine can stall a worker for a second, so leave room.
configure({ asyncUtilTimeout: 5_000 });

// Whatever a test file prints is checked for tokens, passwords and Authorization values.
checkOutputForSecrets({ known: ['corvell-demo'] });

// Parts under test mount after the app's first frame, as every screen after the first does.
// Otherwise the first header a file draws asks for a frame that lands after its test has ended,
// outside act. The first frame itself is tested on a module of its own (`freshModule`).
beforeAll(() => {
  const frames: FrameRequestCallback[] = [];
  const request = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => frames.push(callback));
  const root = renderHook(() => useNoteFirstFrame());
  act(() => frames.forEach((callback) => callback(0)));
  root.unmount();
  request.mockRestore();
});

// A request a fetch double never answers keeps waiting, as it would without a deadline, and a
// sign-out's revoke is not tried again in the next test: nothing a test starts outlives it.
afterEach(() => {
  abandonRequestDeadlinesForTests();
  forgetRevokesForTests();
});
