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
    {
      name: 'connections-below-webapp',
      severity: 'error',
      comment: 'The connection screens sit below the web app view; shared pieces go to app/net/.',
      from: { path: '^app/connections/' },
      to: { path: '^app/webapp/' },
    },
    {
      name: 'net-below-screens',
      severity: 'error',
      comment: 'Server URLs and the server check serve every folder above them and import none.',
      from: { path: '^app/net/' },
      to: { path: '^app/(webapp|connections|files|navigation|ui|store)/' },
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
