// The preview's react-native-web is patched (patches/) to compile a style made by
// StyleSheet.create when it is first drawn, not at import: it must still be drawn as before.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

const sheetText = () => StyleSheet.getSheet().textContent;

it('inserts the rules of a created style when it is first drawn, and draws it as before', () => {
  const styles = StyleSheet.create({
    box: { width: 37, backgroundColor: 'rgb(1,2,3)' },
    unused: { height: 41 },
  });
  expect(sheetText()).not.toMatch(/width:37px/);

  // What a view is drawn with: its class names and its inline style.
  const [className, inline] = StyleSheet.resolve([styles.box, { marginTop: 5 }]);
  expect(String(className).split(' ')).toHaveLength(2);
  expect(sheetText()).toMatch(/width:37px/);
  expect(sheetText()).toMatch(/background-color:rgba\(1,2,3,1\.00\)/);
  // Not drawn, not inserted; a style that is not the sheet's is drawn inline as always.
  expect(sheetText()).not.toMatch(/height:41px/);
  expect(inline).toEqual({ marginTop: '5px' });

  // Drawn again: the same classes, no second copy of its rules.
  expect(StyleSheet.resolve([styles.box])[0]).toBe(className);
  expect(sheetText().match(/width:37px/g)).toHaveLength(1);
});
