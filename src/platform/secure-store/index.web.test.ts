/**
 * Tests the browser key store against a fake sessionStorage, a missing one and one that refuses
 * writes. The module picks its storage on first use and keeps it, so loadWith loads a new copy for
 * each case.
 */
type Store = typeof import('./index.web');

const afterEachRestore: (() => void)[] = [];
// splice(0) empties the list as it hands it over, so a restore runs once and not again after the
// next test.
afterEach(() => afterEachRestore.splice(0).forEach((restore) => restore()));

/**
 * The global stays replaced after loading, because the module looks at sessionStorage on its first
 * call, not on import.
 */
function loadWith(sessionStorage: unknown): Store {
  const g = globalThis as { sessionStorage?: unknown };
  const before = g.sessionStorage;
  g.sessionStorage = sessionStorage;
  let store!: Store;
  jest.isolateModules(() => {
    store = jest.requireActual('./index.web');
  });
  afterEachRestore.push(() => (g.sessionStorage = before));
  return store;
}

/**
 * With refuse set, reads still work and only setItem throws, so the fallback depends on the module
 * trying a write.
 */
function fakeSessionStorage(refuse = false) {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (refuse) throw new Error('QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k: string) => void map.delete(k),
  };
}

describe('browser key store', () => {
  it('keeps values in sessionStorage when the browser offers it', async () => {
    const session = fakeSessionStorage();
    const store = loadWith(session);
    await store.setItem('access_token_key', 'tok-1');
    expect(session.map.get('access_token_key')).toBe('tok-1');
    await expect(store.getItem('access_token_key')).resolves.toBe('tok-1');
    await store.deleteItem('access_token_key');
    await expect(store.getItem('access_token_key')).resolves.toBeNull();
    expect(session.map.size).toBe(0);
  });

  it.each([
    ['missing', undefined],
    ['refusing writes', fakeSessionStorage(true)],
  ])('falls back to memory when sessionStorage is %s', async (_label, session) => {
    const store = loadWith(session);
    await expect(store.getItem('k')).resolves.toBeNull();
    await store.setItem('k', 'v');
    await expect(store.getItem('k')).resolves.toBe('v');
    await store.deleteItem('k');
    await expect(store.getItem('k')).resolves.toBeNull();
  });
});
