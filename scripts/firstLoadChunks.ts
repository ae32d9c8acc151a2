// The preview's first script, cut into a few files of similar size: the browser parses each on a
// thread of its own, so the first screen waits for the largest one rather than for the sum. Only
// modules the entry imports statically are placed; what only lazy screens use keeps Rolldown's own
// chunks, so nothing is loaded sooner than before.

type ModuleGraph = {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null;
};

// In the order the groups take their modules: each takes the static imports of what it takes
// (not yet taken), so react-dom's file also holds react and the scheduler, and no two files
// import each other.
const FIRST_LOAD_FILES: [name: string, test: RegExp][] = [
  ['react-dom', /[\\/]node_modules[\\/]react-dom[\\/]/],
  ['react-native-web', /[\\/]node_modules[\\/]react-native-web[\\/]/],
  ['navigation', /[\\/]node_modules[\\/](@react-navigation|react-native-screens)[\\/]/],
  // The app and the smaller libraries: one file, not one per module the lazy screens share.
  ['first-load', /^(?!.*\.html$)/],
];

/** Rolldown code-splitting groups: the files the first load's libraries go to. */
export function firstLoadGroups() {
  // Per build: whether a module is reached from an entry through static imports only.
  const known = new Map<string, boolean>();
  const isFirstLoad = (id: string, graph: ModuleGraph): boolean => {
    const visited = new Set([id]);
    for (const current of visited) {
      const info = graph.getModuleInfo(current);
      if (known.get(current) || info?.isEntry) {
        known.set(id, true);
        return true;
      }
      if (known.get(current) === false) continue;
      for (const importer of info?.importers ?? []) visited.add(importer);
    }
    // No entry above any of them: every module visited is as far from the first load.
    for (const module of visited) known.set(module, false);
    return false;
  };
  return FIRST_LOAD_FILES.map(([name, test]) => ({
    debugName: name,
    name: (id: string, graph: ModuleGraph) =>
      test.test(id) && isFirstLoad(id, graph) ? name : null,
  }));
}
