/*
 * Runs tables of values through the checks for untyped input and compares the results. The text
 * and callback checks convert nothing: a value of the wrong type becomes undefined or an empty
 * text, even an object with its own toString.
 */
import {
  callbackOrUndefined,
  filledTextOrUndefined,
  isPlainMap,
  messageOf,
  textOrEmpty,
  textOrUndefined,
} from '../guards';

/**
 * One shared function, so that toBe can prove the very same reference comes back.
 */
const callback = () => {};

describe('guards for values from outside', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ a: 1 }], false],
    ['{}', false],
    [1, false],
    [callback, false],
  ])('isPlainMap(%p) is %p', (value, expected) => {
    // Arrays and null have typeof 'object' too but must fail, while an object without a prototype
    // must pass.
    expect(isPlainMap(value)).toBe(expected);
  });

  // value, textOrUndefined, filledTextOrUndefined, textOrEmpty
  it.each([
    ['abc', 'abc', 'abc', 'abc'],
    ['', '', undefined, ''],
    [' ', ' ', ' ', ' '],
    [undefined, undefined, undefined, ''],
    [null, undefined, undefined, ''],
    [42, undefined, undefined, ''],
    [['abc'], undefined, undefined, ''],
    [{ toString: () => 'abc' }, undefined, undefined, ''],
  ])('the text checks take %p as %p, %p and %p', (value, text, filled, orEmpty) => {
    // Only '' separates the first two checks; a single space counts as filled because nothing is
    // trimmed.
    expect(textOrUndefined(value)).toBe(text);
    expect(filledTextOrUndefined(value)).toBe(filled);
    expect(textOrEmpty(value)).toBe(orEmpty);
  });

  it.each([
    [callback, callback],
    ['onReload', undefined],
    [{ call: callback }, undefined],
    [undefined, undefined],
  ])('callbackOrUndefined(%p) is %p', (value, expected) => {
    expect(callbackOrUndefined(value)).toBe(expected);
  });

  it.each([
    [new Error('the disk is full'), 'the disk is full'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['general.message.serverNotAvailable', 'general.message.serverNotAvailable'],
    [404, '404'],
    [undefined, 'undefined'],
    [{ code: 1 }, '[object Object]'],
  ])('messageOf(%p) is %p', (failure, expected) => {
    // An Error gives its message without the type name; other values give their String() form.
    expect(messageOf(failure)).toBe(expected);
  });
});
