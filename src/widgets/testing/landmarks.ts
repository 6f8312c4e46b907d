import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

type Node = typeof screen.UNSAFE_root;

/** The main landmarks a reader of the rendered screen meets (hidden pages left out). */
export function shownMainLandmarks(): Node[] {
  return screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' && node.props.role === 'main' && !isHiddenFromAccessibility(node),
  );
}
