// The phone app's release bundle against a hello app's, both built by Metro with the project's
// own metro.config.js, as a release build makes them (no dev code, minified), for Android: the
// ratio of their sizes (goal at most 1.9) and the app's bytes by package, from the source map.
// The hello app is what the React Native template draws on its first screen: a status bar and
// a text in a safe-area view.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { PROJECT_ROOT, benchTempDir } from './support/preview';

const GOAL = 1.9;
const SHOWN_PACKAGES = 14;

const HELLO_APP = `import React from 'react';
import { AppRegistry, SafeAreaView, StatusBar, Text } from 'react-native';

function App() {
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <StatusBar barStyle="dark-content" />
      <Text>Hello</Text>
    </SafeAreaView>
  );
}

AppRegistry.registerComponent('hello', () => App);
`;

type Built = { bytes: number; byPackage: Map<string, number>; modules: number };

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/app/') ? 'app (own code)' : 'other own code';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

async function bundle(entry: string, name: string): Promise<Built> {
  const out = benchTempDir(`metro-${name}`);
  const file = path.join(out, 'index.android.bundle');
  execFileSync(
    path.join(PROJECT_ROOT, 'node_modules', '.bin', 'react-native'),
    [
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      entry,
      '--bundle-output',
      file,
      '--sourcemap-output',
      `${file}.map`,
      '--assets-dest',
      path.join(out, 'assets'),
      '--reset-cache',
    ],
    { cwd: PROJECT_ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const code = fs.readFileSync(file, 'utf8');
  const lines = code.split('\n');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const byPackage = new Map<string, number>();
  const consumer = await new SourceMapConsumer(map);
  // Each mapped stretch of generated code counts for the source it came from.
  let previous: { line: number; column: number; source: string | null } | undefined;
  const count = (upTo: { line: number; column: number }) => {
    if (!previous) return;
    const bytes =
      upTo.line === previous.line
        ? upTo.column - previous.column
        : lines[previous.line - 1].length - previous.column + 1;
    const key = previous.source ? packageOf(previous.source) : 'unmapped';
    byPackage.set(key, (byPackage.get(key) ?? 0) + bytes);
  };
  consumer.eachMapping(mapping => {
    const here = { line: mapping.generatedLine, column: mapping.generatedColumn };
    count(here);
    previous = { ...here, source: mapping.source };
  });
  count({ line: lines.length, column: lines[lines.length - 1].length });
  const modules = (code.match(/__d\(/g) ?? []).length;
  return { bytes: Buffer.byteLength(code), byPackage, modules };
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

async function main() {
  const helloDir = benchTempDir('hello-entry');
  // Inside the project, so Metro resolves the same packages; removed when the bench ends.
  const helloEntry = path.join(PROJECT_ROOT, `.bench-hello-${path.basename(helloDir)}.js`);
  fs.writeFileSync(helloEntry, HELLO_APP);
  process.once('exit', () => fs.rmSync(helloEntry, { force: true }));
  const hello = await bundle(path.basename(helloEntry), 'hello');
  const app = await bundle('index.js', 'app');
  const ratio = app.bytes / hello.bytes;
  console.log('Metro release bundles for Android (minified, no dev code):');
  console.log(`  hello app: ${kB(hello.bytes)}, ${hello.modules} modules`);
  console.log(`  the app:   ${kB(app.bytes)}, ${app.modules} modules`);
  console.log(
    `  ratio app / hello app: ${ratio.toFixed(2)} (goal <= ${GOAL}: ${ratio <= GOAL ? 'met' : 'missed'})`,
  );
  console.log(`  the app's largest packages (the hello app's share of each beside it):`);
  const rows = [...app.byPackage].sort(([, a], [, b]) => b - a).slice(0, SHOWN_PACKAGES);
  for (const [name, bytes] of rows) {
    console.log(`    ${name}: ${kB(bytes)} (hello app: ${kB(hello.byPackage.get(name) ?? 0)})`);
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
