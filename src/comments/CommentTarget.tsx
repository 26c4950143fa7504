import { useEffect, useRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

export type CommentTargetProps = ViewProps & {
  highlighted: boolean;
  /** Runs with this container each time it is laid out while highlighted. */
  onHighlightShown?: (target: View) => void;
};

/**
 * A container that is always a real view of its own, so the host can measure it. While
 * highlighted it reports every layout, so the screen follows the item when it moves.
 */
export function CommentTarget({
  highlighted,
  onHighlightShown,
  onLayout,
  ...viewProps
}: CommentTargetProps) {
  const ref = useRef<View>(null);

  useEffect(() => {
    if (highlighted && ref.current) onHighlightShown?.(ref.current);
  }, [highlighted, onHighlightShown]);

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    if (highlighted && ref.current) onHighlightShown?.(ref.current);
  };

  // Only what reports listens for its layout: on the web each listener is a resize observer and
  // a measurement, which a long list of plain rows need not pay for.
  const listens = highlighted || onLayout !== undefined;
  return (
    <View
      {...viewProps}
      ref={ref}
      collapsable={false}
      onLayout={listens ? handleLayout : undefined}
    />
  );
}
