/*
 * Builds a map of which source modules import which at run time, using the TypeScript compiler to
 * parse the files tsconfig.json selects and to resolve their import names, then searches that map
 * for circles. The map is built once and shared by the tests below. The first test pins a few
 * known edges, so an empty or badly resolved map cannot make the cycle test pass unnoticed; the
 * last plants a circle to show that the search reports one.
 */
import path from 'path';
import ts from 'typescript';

const root = path.resolve(__dirname, '../..');
// Areas whose modules must never import themselves round in a circle.
const kGuarded = ['src/app/', 'src/navigation/', 'src/bloc/', 'src/widgets/', 'src/services/'];

/** The modules of src/ and what each imports at run time (type-only imports left out). */
function runtimeImportGraph(): Map<string, string[]> {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      // Silence is enough here: on such an error the call returns undefined, and the check below
      // throws.
      onUnRecoverableConfigFileDiagnostic: () => undefined,
    },
  );
  if (!parsed) throw new Error('tsconfig.json could not be read');
  const host = ts.createCompilerHost(parsed.options);
  const graph = new Map<string, string[]>();
  for (const file of parsed.fileNames) {
    if (!file.includes('/src/') || /\.test\.tsx?$/.test(file)) continue;
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
    const imports: string[] = [];
    source.forEachChild((node) => {
      if (ts.isImportDeclaration(node)) {
        const clause = node.importClause;
        const named = clause?.namedBindings;
        // `import type` and braces holding nothing but `type` names are left out. `import './x'`
        // has no clause, `import {} from './x'` has no elements and `import a, { type B }` has a
        // default name, so all three stay edges.
        const typeOnly =
          clause?.isTypeOnly === true ||
          (clause !== undefined &&
            !clause.name &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly));
        if (!typeOnly) imports.push((node.moduleSpecifier as ts.StringLiteral).text);
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
        imports.push((node.moduleSpecifier as ts.StringLiteral).text);
      }
    });
    // Modules loaded on demand (`import('...')`) are edges too.
    const dynamic = (node: ts.Node): void => {
      // A computed path, as in `import(name)`, has no text to resolve and adds no edge. The walk
      // visits the whole tree because such calls can sit inside any function.
      if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments.length > 0 &&
        ts.isStringLiteralLike(node.arguments[0])
      ) {
        imports.push(node.arguments[0].text);
      }
      node.forEachChild(dynamic);
    };
    dynamic(source);
    // Resolving with the project's own options makes path aliases and relative names end at the
    // same file, so they meet as one key. Packages and unresolved names drop out.
    const resolved = imports
      .map((name) => ts.resolveModuleName(name, file, parsed.options, host).resolvedModule?.resolvedFileName)
      .filter(
        (target): target is string =>
          !!target && target.includes('/src/') && !target.includes('node_modules'),
      );
    graph.set(
      path.relative(root, file),
      resolved.map((target) => path.relative(root, target)),
    );
  }
  return graph;
}

/** Groups of modules that reach each other (strongly connected components with more than one member). */
function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (v: string) => {
    order.set(v, next);
    low.set(v, next++);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) {
        // Only a module still on the stack can share a group with v; one already popped belongs to
        // a finished group and must not lower v's number.
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    // For a → b → a, a gets order 0 and b order 1, then b's low falls to 0. So b returns here and
    // stays on the stack, and a, with low and order both 0, pops the two as one group.
    if (low.get(v) !== order.get(v)) return;
    const group: string[] = [];
    let w: string | undefined;
    do {
      w = stack.pop();
      if (w) group.push(w);
    } while (w !== v);
    // A lone module counts as a circle only if it imports itself.
    if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return found;
}

describe('import graph', () => {
  const graph = runtimeImportGraph();

  it('sees the screens, loaded at once or on demand, and the navigation module', () => {
    expect(graph.get('src/app/app-module.tsx')).toEqual(
      expect.arrayContaining([
        'src/app/initialization/view/initialization.tsx',
        'src/app/sign-in/view/sign-in.tsx',
      ]),
    );
    expect(graph.get('src/app/sign-in/view/sign-in.tsx')).toContain('src/navigation/navigator.ts');
  });

  it('has no cycle through the screens, the navigation, the logic-object core, the shared views or services', () => {
    // One member in a guarded area is enough to report the whole group.
    const guarded = cycles(graph).filter((group) =>
      group.some((file) => kGuarded.some((area) => file.startsWith(area))),
    );
    expect(guarded).toEqual([]);
  });

  it('finds a cycle when there is one', () => {
    // A copy, so the planted edge stays out of the shared map. It closes app-module → sign-in →
    // navigator → app-module, whose first two edges the first test confirms.
    const looped = new Map(graph);
    looped.set('src/navigation/navigator.ts', [
      ...(graph.get('src/navigation/navigator.ts') ?? []),
      'src/app/app-module.tsx',
    ]);
    expect(cycles(looped).some((group) => group.includes('src/navigation/navigator.ts'))).toBe(true);
  });
});
