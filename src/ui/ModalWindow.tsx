import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
  type RefCallback,
} from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { FIELD_AUTOFOCUS, notePress, openLayer, type OpenLayer } from './layerFocus';
import { useModalAriaRef } from './modalAria';

type TargetKind = 'field' | 'title';
type Claim = (kind: TargetKind, node: unknown) => () => void;

// The window a control is drawn in, so that a field or a title can offer itself as the place
// the focus goes when the window opens.
const LayerContext = createContext<Claim | null>(null);

export type ModalWindowProps = Pick<
  ModalProps,
  'animationType' | 'aria-label' | 'aria-labelledby'
> & {
  /** The system back request (Android back, Escape on the web). */
  onRequestClose: () => void;
  children?: ReactNode;
};

/**
 * The modal window of every dialog and sheet. It holds the focus while it is open: it takes it
 * at once (into its field, else onto its title), keeps keys and presses from what lies beneath,
 * and gives it back to the control that opened it when it closes.
 */
export function ModalWindow({ onRequestClose, children, ...names }: ModalWindowProps) {
  const windowRef = useModalAriaRef();
  const node = useRef<View>(null);
  const targets = useRef<Partial<Record<TargetKind, unknown>>>({});
  const close = useRef(onRequestClose);
  const layer = useRef<OpenLayer | undefined>(undefined);

  useLayoutEffect(() => {
    close.current = onRequestClose;
  });

  const claim = useCallback<Claim>((kind, target) => {
    // The first field drawn is the one focused.
    if (targets.current[kind] === undefined) targets.current[kind] = target;
    return () => {
      if (targets.current[kind] === target) delete targets.current[kind];
    };
  }, []);

  // A layout effect: it runs after the children's refs are set and before the browser paints,
  // so the focus is inside in the frame that first shows the window.
  useLayoutEffect(() => {
    const open = openLayer({
      node: node.current,
      field: () => targets.current.field,
      title: () => targets.current.title,
      onRequestClose: () => close.current(),
    });
    layer.current = open;
    return () => {
      layer.current = undefined;
      open.leave();
    };
  }, []);

  return (
    <Modal
      ref={windowRef}
      {...names}
      transparent
      visible
      statusBarTranslucent
      onShow={() => layer.current?.shown()}
      onRequestClose={() => close.current()}
    >
      <View ref={node} style={styles.fill}>
        <LayerContext.Provider value={claim}>{children}</LayerContext.Provider>
      </View>
    </Modal>
  );
}

/**
 * A ref callback for the field or the title that the surrounding window focuses when it opens.
 * Outside a window, or when `wanted` is false, it does nothing.
 */
export function useLayerTarget(kind: TargetKind, wanted = true): RefCallback<unknown> {
  const claim = useContext(LayerContext);
  return useCallback<RefCallback<unknown>>(
    (target) => (claim && wanted && target ? claim(kind, target) : undefined),
    [claim, kind, wanted],
  );
}

/** Whether the control is drawn in a modal window. */
export function useInModalWindow(): boolean {
  return useContext(LayerContext) !== null;
}

/**
 * Whether a field asked to focus on appearing passes that on to the platform's input: inside a
 * window the window may do it instead, once nothing beneath can take the keys.
 */
export function platformAutoFocus(autoFocus: boolean | undefined, inWindow: boolean): boolean {
  return autoFocus === true && (!inWindow || FIELD_AUTOFOCUS);
}

/**
 * For a pressable control: a ref callback for it, and its press action, which first notes the
 * control as the one that a window opened by the press gives the focus back to.
 */
export function usePressOrigin(onPress: (() => void) | undefined): {
  attach: RefCallback<unknown>;
  onPress: (() => void) | undefined;
} {
  // Where the control is while it is drawn; read only when it is pressed.
  const origin = useRef<unknown>(null);
  const attach = useCallback<RefCallback<unknown>>((node) => {
    origin.current = node;
    return () => {
      origin.current = null;
    };
  }, []);
  const press = useMemo(
    () =>
      onPress &&
      (() => {
        notePress(origin);
        onPress();
      }),
    [onPress],
  );
  return { attach, onPress: press };
}

/** One ref for several holders: the caller's and a control's own. */
export function mergeRefs<T>(...refs: (Ref<T> | undefined)[]): RefCallback<T> {
  return (value) => {
    const cleanups: (() => void)[] = [];
    for (const ref of refs) {
      if (typeof ref === 'function') {
        const cleanup = ref(value);
        cleanups.push(typeof cleanup === 'function' ? cleanup : () => ref(null));
      } else if (ref) {
        ref.current = value;
        cleanups.push(() => {
          ref.current = null;
        });
      }
    }
    return () => cleanups.forEach((cleanup) => cleanup());
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
