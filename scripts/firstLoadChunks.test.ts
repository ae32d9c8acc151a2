import { firstLoadGroups } from './firstLoadChunks';

const NM = '/app/node_modules';

// A module graph as Rolldown describes it: static importers only; dynamic ones apart.
function graphOf(modules: Record<string, { importers?: string[]; dynamicImporters?: string[] }>) {
  return {
    getModuleInfo: (id: string) =>
      id in modules
        ? {
            isEntry: id === '/app/index.html',
            importers: modules[id].importers ?? [],
            dynamicImporters: modules[id].dynamicImporters ?? [],
          }
        : null,
  };
}

const graph = graphOf({
  '/app/index.html': {},
  '/app/index.web.tsx': { importers: ['/app/index.html'] },
  '/app/app/AppRoot.tsx': { importers: ['/app/index.web.tsx'] },
  [`${NM}/react-dom/index.js`]: { importers: ['/app/app/AppRoot.tsx'] },
  [`${NM}/react-native-web/dist/View.js`]: { importers: ['/app/app/AppRoot.tsx'] },
  [`${NM}/@react-navigation/stack/index.js`]: { importers: ['/app/app/AppRoot.tsx'] },
  // Two modules importing each other, one of them reached from the entry.
  '/app/app/a.ts': { importers: ['/app/app/AppRoot.tsx', '/app/app/b.ts'] },
  '/app/app/b.ts': { importers: ['/app/app/a.ts'] },
  // Reached only through a dynamic import, and what only it imports.
  '/app/app/LazyScreen.tsx': { dynamicImporters: ['/app/app/AppRoot.tsx'] },
  [`${NM}/react-native-web/dist/FlatList.js`]: { importers: ['/app/app/LazyScreen.tsx'] },
  // A cycle that no entry reaches.
  '/app/app/c.ts': { importers: ['/app/app/d.ts', '/app/app/LazyScreen.tsx'] },
  '/app/app/d.ts': { importers: ['/app/app/c.ts'] },
});

function fileOf(id: string): string | null {
  // Rolldown gives each module to the first group that names it.
  for (const group of firstLoadGroups()) {
    const name = group.name(id, graph);
    if (name) return name;
  }
  return null;
}

it.each([
  [`${NM}/react-dom/index.js`, 'react-dom'],
  [`${NM}/react-native-web/dist/View.js`, 'react-native-web'],
  [`${NM}/@react-navigation/stack/index.js`, 'navigation'],
  ['/app/app/AppRoot.tsx', 'first-load'],
  ['/app/app/b.ts', 'first-load'],
  ['/app/app/LazyScreen.tsx', null],
  [`${NM}/react-native-web/dist/FlatList.js`, null],
  ['/app/app/d.ts', null],
  ['/app/index.html', null],
])('%s goes to %s', (id, file) => {
  expect(fileOf(id)).toBe(file);
});

it('gives the same answers whatever order the modules are asked in', () => {
  const groups = firstLoadGroups();
  const ask = (id: string) => groups.map(group => group.name(id, graph)).find(Boolean) ?? null;
  // Deep in a cycle first, then the rest: an early answer must not stick to the wrong modules.
  expect(['/app/app/b.ts', '/app/app/d.ts', '/app/app/a.ts', '/app/app/c.ts'].map(ask)).toEqual([
    'first-load',
    null,
    'first-load',
    null,
  ]);
});
