import { act, fireEvent, type screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByRole>;

/** A touch as the responder system reports it, for holding a control pressed. */
export function touch() {
  const nativeEvent = {
    touches: [],
    changedTouches: [],
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
    timestamp: Date.now(),
  };
  return { nativeEvent, persist: () => {}, currentTarget: { measure: () => {} } };
}

/** Puts a finger down on the element; the pressed look shows at once. */
export function pressIn(element: Element) {
  fireEvent(element, 'responderGrant', touch());
}

/**
 * Lifts the finger and waits out the short minimum the press look is held for.
 * Needs fake timers.
 */
export function pressOut(element: Element) {
  fireEvent(element, 'responderRelease', touch());
  act(() => jest.advanceTimersByTime(500));
}
