// Jest runs CommonJS only; d3's packages point at ES module files, so tests load their UMD builds.
// Use in a test file:
//   jest.mock('d3-path', () => jest.requireActual('@/app/signals/view/widgets/testing/d3-commonjs').d3Umd('d3-path'));
//   jest.mock('d3-shape', () => jest.requireActual('@/app/signals/view/widgets/testing/d3-commonjs').d3Umd('d3-shape'));
import path from 'path';

export function d3Umd(name: 'd3-path' | 'd3-shape'): unknown {
  const root = path.resolve(__dirname, '../../../../../..');
  return jest.requireActual(path.join(root, 'node_modules', name, 'dist', `${name}.js`));
}
