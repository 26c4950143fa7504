import { render, screen } from '@testing-library/react-native';

import { Icon } from '../Icon';
import { ICON_NAMES, iconShapes, type IconName } from '../iconShapes';
import { TabIcon } from '../TabIcon';
import { colors } from '../theme';
import { SHAPE_TYPES, colorValue, hostNodes, paint } from './svgTree';

const NAMES = [
  'activity',
  'alert',
  'arrow-left',
  'building',
  'calendar',
  'camera',
  'check',
  'check-circle',
  'chevron-right',
  'clock',
  'close',
  'edit',
  'eye',
  'eye-off',
  'flag',
  'folder',
  'grid',
  'info',
  'location',
  'logout',
  'mail',
  'message',
  'note',
  'package',
  'plus',
  'trash',
  'refresh',
  'shield',
  'smartphone',
  'user',
  'vessel',
  'wrench',
];

function drawn(name: string, props: { size?: number; strokeWidth?: number; color?: string } = {}) {
  const view = render(<Icon name={name as IconName} color={props.color ?? '#123456'} {...props} />);
  const tree = view.toJSON();
  return { svg: hostNodes(tree, ['RNSVGSvgViewAndroid'])[0], shapes: hostNodes(tree, SHAPE_TYPES), view };
}

describe('Icon', () => {
  it('knows exactly the 32 names of the set', () => {
    expect([...ICON_NAMES].sort()).toEqual([...NAMES].sort());
  });

  it('draws 20 by 20 with 2-wide lines on the 24 grid by default', () => {
    const { svg, shapes } = drawn('clock');
    expect(svg?.props).toMatchObject({
      width: 20,
      height: 20,
      vbWidth: 24,
      vbHeight: 24,
      minX: 0,
      minY: 0,
    });
    expect(shapes.length).toBeGreaterThan(0);
    shapes.forEach((shape) => expect(shape.props.strokeWidth).toBe(2));
  });

  it.each([18, 40])('keeps the 24 grid and the stroke at size %d, so the stroke scales', (size) => {
    const { svg, shapes } = drawn('calendar', { size, strokeWidth: 1.5 });
    expect(svg?.props).toMatchObject({ width: size, height: size, vbWidth: 24, vbHeight: 24 });
    shapes.forEach((shape) => expect(shape.props.strokeWidth).toBe(1.5));
  });

  it.each(NAMES)(
    '"%s" is outlines in the colour with round ends; only the dots are filled',
    (name) => {
      const { shapes } = drawn(name, { color: '#C23B36' });
      expect(shapes.length).toBeGreaterThan(0);
      const filled = shapes.filter((shape) => paint(shape.props.fill) !== null);
      const outlined = shapes.filter((shape) => paint(shape.props.stroke) !== null);
      expect(filled.length).toBe(name === 'alert' || name === 'info' ? 1 : 0);
      filled.forEach((shape) => expect(paint(shape.props.fill)).toBe(colorValue('#C23B36')));
      expect(outlined.length + filled.length).toBe(shapes.length);
      outlined.forEach((shape) => {
        expect(paint(shape.props.stroke)).toBe(colorValue('#C23B36'));
        // 1 = round for both caps and joins in react-native-svg's native encoding.
        expect(shape.props).toMatchObject({ strokeLinecap: 1, strokeLinejoin: 1 });
      });
    },
  );

  it('keeps every circle and rectangle inside the 24 grid', () => {
    for (const shapes of Object.values(iconShapes)) {
      for (const shape of shapes) {
        if (shape.kind === 'circle') {
          expect(shape.cx - shape.r).toBeGreaterThanOrEqual(0);
          expect(shape.cx + shape.r).toBeLessThanOrEqual(24);
          expect(shape.cy - shape.r).toBeGreaterThanOrEqual(0);
          expect(shape.cy + shape.r).toBeLessThanOrEqual(24);
        }
        if (shape.kind === 'rect') {
          expect(shape.x).toBeGreaterThanOrEqual(0);
          expect(shape.x + shape.width).toBeLessThanOrEqual(24);
          expect(shape.y).toBeGreaterThanOrEqual(0);
          expect(shape.y + shape.height).toBeLessThanOrEqual(24);
        }
      }
    }
  });

  it.each(['no-such-icon', 'constructor'])('draws nothing for "%s" but keeps its size', (name) => {
    const { svg, shapes } = drawn(name, { size: 24 });
    expect(svg).toBeUndefined();
    expect(shapes).toHaveLength(0);
    expect(screen.getByTestId(`icon-${name}`, { includeHiddenElements: true })).toHaveStyle({
      width: 24,
      height: 24,
    });
  });

  it('is hidden from accessibility services', () => {
    render(<Icon name="alert" color="#000000" />);
    expect(screen.queryByTestId('icon-alert')).toBeNull();
    expect(screen.getByTestId('icon-alert', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('TabIcon', () => {
  const muted = colors.text.muted;
  const action = colors.interactive.action;

  function tab(name: string, color: string, focused: boolean) {
    const view = render(<TabIcon name={name as 'timesheets'} color={color} focused={focused} />);
    const tree = view.toJSON();
    return {
      frame: screen.getByTestId(`tab-icon-${name}`, { includeHiddenElements: true }),
      svg: hostNodes(tree, ['RNSVGSvgViewAndroid'])[0],
      circles: hostNodes(tree, ['RNSVGCircle']),
      paths: hostNodes(tree, ['RNSVGPath']),
      shapes: hostNodes(tree, SHAPE_TYPES),
    };
  }

  it('draws a selected clock as a filled face with hands in the card colour', () => {
    const { circles, paths, frame } = tab('timesheets', action, true);
    expect(circles).toHaveLength(1);
    expect(paint(circles[0]?.props.fill)).toBe(colorValue(action));
    expect(paint(circles[0]?.props.stroke)).toBe(colorValue(action));
    expect(paths).toHaveLength(1);
    expect(paint(paths[0]?.props.stroke)).toBe(colorValue(colors.surface.card));
    expect(paint(paths[0]?.props.fill)).toBeNull();
    expect(frame).toHaveStyle({ backgroundColor: colors.interactive.soft });
  });

  it('draws an unselected clock as outlines in the muted colour on no background', () => {
    const { shapes, frame } = tab('timesheets', muted, false);
    expect(shapes.length).toBe(2);
    shapes.forEach((shape) => {
      expect(paint(shape.props.stroke)).toBe(colorValue(muted));
      expect(paint(shape.props.fill)).toBeNull();
    });
    expect(frame).not.toHaveStyle({ backgroundColor: colors.interactive.soft });
  });

  it.each(['dashboard', 'projects', 'profile'])('fills every shape of a selected "%s"', (name) => {
    const { shapes, svg } = tab(name, action, true);
    expect(svg?.props).toMatchObject({ width: 22, height: 22, vbWidth: 24 });
    expect(shapes.length).toBeGreaterThan(0);
    shapes.forEach((shape) => expect(paint(shape.props.fill)).toBe(colorValue(action)));
  });

  it('draws an empty 48 by 30 frame for a name outside the four', () => {
    const { svg, frame } = tab('settings', muted, true);
    expect(svg).toBeUndefined();
    expect(frame).toHaveStyle({ width: 48, height: 30 });
  });
});
