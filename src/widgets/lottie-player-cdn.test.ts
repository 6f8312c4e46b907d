import { transformFileSync } from '@babel/core';
import path from 'node:path';

// The player's builds retry a failed WebAssembly load from a public CDN; the app's Babel set-up takes
// that retry out of whichever build the bundler picks.
const root = path.join(__dirname, '..', '..');
const playerBuilds = [
  'node_modules/@lottiefiles/dotlottie-react/dist/browser/index.js',
  'node_modules/@lottiefiles/dotlottie-web/dist/index.js',
  'node_modules/@lottiefiles/dotlottie-web/dist/index.cjs',
];

it.each(playerBuilds)('%s loads its WebAssembly from the set address only', (file) => {
  const code =
    transformFileSync(path.join(root, file), {
      cwd: root,
      configFile: path.join(root, 'babel.config.js'),
      caller: { name: 'metro', platform: 'web', bundler: 'metro' } as never,
      compact: true,
    })?.code ?? '';
  expect(code).toContain(
    '_loadWithBackup(){return this._ModulePromise||(this._ModulePromise=this._tryLoad(this._wasmURL));}',
  );
  expect(code).not.toMatch(/unpkg\.com|backup URL/);
});
