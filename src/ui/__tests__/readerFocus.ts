import { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByRole>;

/**
 * Follows the screen reader's focus and the input focus as the app moves them. Under jest the
 * views have no native tags, so each view the app hands to the platform is given one here;
 * the element found for a tag is the drawn element of that view.
 */
export function watchFocus() {
  // The module object itself, whose exports are getters: an `import * as` copy is not it.
  const ReactNative = jest.requireActual<typeof import('react-native')>('react-native');
  const tags = new Map<unknown, number>();
  const tagOf = (instance: unknown) => {
    if (instance === null || instance === undefined) return null;
    if (!tags.has(instance)) tags.set(instance, tags.size + 1);
    return tags.get(instance)!;
  };
  const exports = ReactNative as unknown as { findNodeHandle: unknown };
  const handles = jest.spyOn(exports, 'findNodeHandle', 'get').mockReturnValue(tagOf);
  const readerFocus = jest.spyOn(ReactNative.AccessibilityInfo, 'setAccessibilityFocus');
  readerFocus.mockClear();
  // The input focus: jest's text input takes its native methods from one shared mock, called
  // with the input as `this`.
  const inputFocus = jest.mocked(ReactNative.TextInput.prototype.focus);
  inputFocus.mockClear();

  /** The role and name of the drawn element of a view that was handed over, as a reader says it. */
  const spoken = (instance: unknown): string | undefined => {
    const [view] = screen.UNSAFE_root.findAll((node) => node.instance === instance);
    const drawn = view?.findAll((node) => typeof node.type === 'string')[0];
    if (!drawn) return instance === undefined ? undefined : 'a view no longer drawn';
    const props = drawn.props as Record<string, unknown>;
    const role =
      props.role ??
      props.accessibilityRole ??
      (String(drawn.type) === 'TextInput' ? 'text input' : drawn.type);
    const text = (node: Element): string =>
      node.children.map((child) => (typeof child === 'string' ? child : text(child))).join('');
    return `${String(role)} "${String(props['aria-label'] ?? props.accessibilityLabel ?? text(drawn))}"`;
  };

  return {
    /** The element the screen reader was put on last (`button "Add note"`), if any. */
    reader(): string | undefined {
      const tag = readerFocus.mock.calls.at(-1)?.[0];
      const instance = [...tags].find(([, value]) => value === tag)?.[0];
      return tag === undefined ? undefined : spoken(instance);
    },
    /** The field the input focus was put in last, if any. */
    input(): string | undefined {
      const contexts = inputFocus.mock.contexts;
      return contexts.length === 0 ? undefined : spoken(contexts.at(-1));
    },
    /** Forgets the moves so far. */
    clear() {
      readerFocus.mockClear();
      inputFocus.mockClear();
    },
    /** Puts the platform back as it was. */
    stop() {
      handles.mockRestore();
      readerFocus.mockRestore();
      inputFocus.mockClear();
    },
  };
}
