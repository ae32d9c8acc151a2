// Import rules that lint checks (npm run lint): no cycles between modules, type-only imports
// included, so every layer can be read and tested on its own.

// The floors of app/, top to bottom. A module imports its own floor and the floors below it,
// never one above; folders on one floor share pieces both ways. Tests may drive a module
// through the pieces above it.
const FLOORS = [
  [
    'the shell and its route table',
    '^app/(AppRoot|AppFrame|AppShell|screens|installErrorHandlers)\\.tsx?$',
  ],
  ['the main screen and the files screens', '^app/(webapp|files)/'],
  ['the connection screens', '^app/connections/'],
  ['the store and the navigator it drives', '^app/(store|navigation)/'],
  ['the kit', '^app/ui/'],
  ['the messages', '^app/localisation/'],
  ['server URLs, connection records and the server check', '^app/net/'],
  ['build settings', '^app/config/'],
  ['the edition', '^app/AppEdition\\.ts$'],
  ['platform services', '^app/platform/'],
  ['plain helpers', '^app/(guards|log|timers|secretRedaction)\\.ts$'],
];

const floorRules = FLOORS.slice(1).map(([name, path], index) => ({
  name: `no-import-above: ${name}`,
  severity: 'error',
  comment: 'A module imports a floor above its own; move the shared piece down, or this one up.',
  from: { path, pathNot: '/__tests__/' },
  to: { path: FLOORS.slice(0, index + 1).map(([, above]) => `(${above})`) },
}));

const OFF_FLOORS_ALLOWED = [...FLOORS.map(([, path]) => path), '/__tests__/', '\\.d\\.ts$'];

module.exports = {
  forbidden: [
    ...floorRules,
    {
      name: 'every-module-on-a-floor',
      severity: 'error',
      comment: 'A module of app/ outside every floor: give it one in FLOORS.',
      from: { path: '^app/', pathNot: OFF_FLOORS_ALLOWED },
      to: {},
    },
    {
      name: 'every-import-on-a-floor',
      severity: 'error',
      comment: 'An import of a module of app/ outside every floor: give it one in FLOORS.',
      from: {},
      to: { path: '^app/', pathNot: OFF_FLOORS_ALLOWED },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules import each other in a circle; move the shared piece to a lower module.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Test fakes stand in for platform modules through jest.mock, which reads as a self-import.
    exclude: { path: '^jest/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.tsx', '.ts', '.js', '.json'],
    },
  },
};
