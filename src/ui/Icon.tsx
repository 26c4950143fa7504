import { View, type ColorValue } from 'react-native';

import { iconShapes, isIconName, type IconName, type IconShape } from './iconShapes';
import { drawShape, drawSvg } from './svgElements';

export interface ShapePaint {
  color: ColorValue;
  strokeWidth: number;
  /** Fill the outlines as well (the selected tab's look). */
  filled?: boolean;
  /** Stroke colour of detail shapes drawn over a filled shape (the clock's hands). */
  detailColor?: ColorValue;
}

/** The element of one shape, in the icon's paint. */
function shapeElement(shape: IconShape, paint: ShapePaint, key: number) {
  const isDetail = 'detail' in shape && shape.detail === true;
  const stroke = isDetail && paint.detailColor ? paint.detailColor : paint.color;
  const isDot = shape.kind === 'circle' && shape.dot === true;
  const fill = isDot || (paint.filled && !isDetail) ? paint.color : 'none';
  const common = {
    stroke: isDot ? 'none' : stroke,
    strokeWidth: paint.strokeWidth,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill,
  };
  switch (shape.kind) {
    case 'path':
      return drawShape('path', { d: shape.d, ...common }, key);
    case 'circle':
      return drawShape('circle', { cx: shape.cx, cy: shape.cy, r: shape.r, ...common }, key);
    case 'rect':
      return drawShape(
        'rect',
        {
          x: shape.x,
          y: shape.y,
          width: shape.width,
          height: shape.height,
          rx: shape.rx,
          ...common,
        },
        key,
      );
  }
}

/** Draws shapes of the 24 × 24 area at `size`; the stroke scales with the drawing. */
export function IconDrawing({
  shapes,
  size,
  paint,
}: {
  shapes: readonly IconShape[];
  size: number;
  paint: ShapePaint;
}) {
  // Shapes are fixed data of the icon; their position is their identity.
  return drawSvg(
    { width: size, height: size, viewBox: '0 0 24 24' },
    shapes.map((shape, index) => shapeElement(shape, paint, index)),
  );
}

export interface IconProps {
  name: IconName;
  color: ColorValue;
  size?: number;
  strokeWidth?: number;
}

/** A named line icon. Decorative: the control around it carries the spoken name. */
export function Icon({ name, color, size = 20, strokeWidth = 2 }: IconProps) {
  // Names reach here from data too; one outside the set keeps its space and draws nothing.
  const shapes = isIconName(name) ? iconShapes[name] : undefined;
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size, pointerEvents: 'none' }}
      testID={`icon-${String(name)}`}
    >
      {shapes ? <IconDrawing shapes={shapes} size={size} paint={{ color, strokeWidth }} /> : null}
    </View>
  );
}
