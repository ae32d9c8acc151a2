// Import rules that lint checks (npm run lint): no cycles between modules, type-only imports
// included, so every layer can be read and tested on its own.
module.exports = {
  forbidden: [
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
