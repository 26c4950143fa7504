import type { ReactTestRendererJSON } from 'react-test-renderer';
import { processColor } from 'react-native';

type Node = ReactTestRendererJSON;

/** Host nodes of the given types under a rendered tree, in drawing order. */
export function hostNodes(tree: Node | Node[] | null, types: string[]): Node[] {
  const found: Node[] = [];
  const visit = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (types.includes(node.type)) found.push(node);
    node.children?.forEach(visit);
  };
  if (Array.isArray(tree)) tree.forEach(visit);
  else if (tree) visit(tree);
  return found;
}

export const SHAPE_TYPES = ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect'];

/** The colour value react-native-svg hands to the native view for a paint prop. */
export function paint(value: unknown): number | null {
  if (value && typeof value === 'object' && 'payload' in value)
    return (value as { payload: number }).payload;
  return null;
}

export function colorValue(hex: string): number {
  return processColor(hex) as number;
}
