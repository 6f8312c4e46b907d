// The Lottie player retries a failed WebAssembly load from a public CDN; the browser build contacts no
// host but its own and the configured ones, so that retry is taken out: a failed load stays failed.
function noCdnFallback({ types: t, template }) {
  const body = template.statement
    .ast`return this._ModulePromise || (this._ModulePromise = this._tryLoad(this._wasmURL));`;
  return {
    visitor: {
      Program: {
        exit(_path, state) {
          if (state.cdnFallbackFound && !state.cdnFallbackRemoved) {
            throw new Error(
              `${state.filename}: the Lottie player's CDN fallback has changed shape; update babel.config.js`,
            );
          }
        },
      },
      StringLiteral(path, state) {
        if (path.node.value.includes('unpkg.com/')) state.cdnFallbackFound = true;
      },
      TemplateElement(path, state) {
        if (path.node.value.raw.includes('unpkg.com/')) state.cdnFallbackFound = true;
      },
      'ClassMethod|ObjectMethod'(path, state) {
        const key = path.node.key;
        if (!t.isIdentifier(key, { name: '_loadWithBackup' })) return;
        path.get('body').replaceWith(t.blockStatement([t.cloneNode(body)]));
        state.cdnFallbackRemoved = true;
      },
    },
  };
}

// Jest runs the app as CommonJS without VM modules: an `import()` there becomes a deferred require.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
}

const kPlayerFile = /[\\/]@lottiefiles[\\/]dotlottie-(web|react)[\\/]dist[\\/]/;

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [],
    overrides: [{ test: (filename) => kPlayerFile.test(filename ?? ''), plugins: [noCdnFallback] }],
  };
};
