// A phone's switch is toggled by a tap or the screen reader's double tap; only the web build has
// a keyboard to answer (switchKeys.web.ts).

/** Props that let a control drawn as a switch toggle from the keyboard. */
export function switchKeys(_toggle: () => void): object {
  return {};
}
