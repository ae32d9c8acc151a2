// The preview build gives the popup menu only the react-native names in this table: a name the
// library starts to use after an update would be undefined in the preview.
import fs from 'node:fs';
import { COMMONJS_REACT_NATIVE } from './commonJsReactNative';

it('lists every react-native name the popup menu uses', () => {
  const file = require.resolve('react-native-popup-menu/build/rnpm.js');
  const used = [...new Set(fs.readFileSync(file, 'utf8').match(/reactNative\.\w+/g) ?? [])].map(
    name => name.slice('reactNative.'.length),
  );
  const entry = COMMONJS_REACT_NATIVE.find(({ importer }) => importer.test(file));
  expect(used.length).toBeGreaterThan(0);
  expect(used.filter(name => !entry?.names.includes(name))).toEqual([]);
});
