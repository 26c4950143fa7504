// The browser gives a switch that is not a native input no keys of its own, and the press
// handling of react-native-web answers Space only for buttons. A switch toggles on Space, as a
// checkbox does: on the key's release, with the page kept from scrolling on its press.

type Key = { key: string; repeat?: boolean; preventDefault(): void };

const isSpace = (event: Key) => event.key === ' ' || event.key === 'Spacebar';

/** Props that let a control drawn as a switch toggle from the keyboard. */
export function switchKeys(toggle: () => void): object {
  return {
    onKeyDown: (event: Key) => {
      if (isSpace(event)) event.preventDefault();
    },
    onKeyUp: (event: Key) => {
      if (!isSpace(event)) return;
      event.preventDefault();
      toggle();
    },
  };
}
