import { mediaTypeOfName } from '../mediaTypes';

describe('mediaTypeOfName', () => {
  it.each<[string, string | null]>([
    ['annual report.pdf', 'application/pdf'],
    ['SCAN.PNG', 'image/png'],
    ['photo.jpeg', 'image/jpeg'],
    ['notes.txt', 'text/plain'],
    ['minutes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['budget.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['archive.tar.zip', 'application/zip'],
    // Only the last extension counts, and only a known one.
    ['report.pdf.exe', null],
    ['data.bin', null],
    ['README', null],
    ['trailing.', null],
    // Names of the table's own object are no extensions.
    ['x.constructor', null],
    ['x.__proto__', null],
  ])('%s: %s', (name, expected) => {
    expect(mediaTypeOfName(name)).toBe(expected);
  });
});
