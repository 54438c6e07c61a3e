/*
 * Pins down how polishing answers are read and how the display record behaves. The first group
 * feeds JSON text to `listFromJsonString` and checks both the accepted shapes and the single error
 * type for rejected ones. The rest builds records directly and checks their written forms, their
 * equality and the text they show.
 */
import { PayloadRejectedError } from '../json_reader';
import { PolishDto, PolishResultDisplay } from './polish_dto';

describe('PolishDto.listFromJsonString', () => {
  test('reads every item in order; missing or null keys give empty values', () => {
    const items = PolishDto.listFromJsonString('[{"rawSent":"I am happy.","polishedSent":["I am glad.","I am delighted."]},{"rawSent":null},{}]');
    expect(items.map((item) => item.toJson())).toEqual([
      { rawSent: 'I am happy.', polishedSent: ['I am glad.', 'I am delighted.'] },
      { rawSent: '', polishedSent: [] },
      { rawSent: '', polishedSent: [] },
    ]);
  });

  // The rows fail at different stages: the first in the JSON parser, the next two at the top-level
  // array check, the others while an item is read. Null is accepted as a key's value but not as an
  // item or as an entry of `polishedSent`.
  test.each([
    ['not JSON', 'rawSent'],
    ['an object at top level', '{"rawSent":"A."}'],
    ['a string at top level', '"A."'],
    ['an item that is a string', '["A."]'],
    ['an item that is an array', '[[]]'],
    ['an item that is null', '[null]'],
    ['a numeric rawSent', '[{"rawSent":1}]'],
    ['a polishedSent that is a string', '[{"rawSent":"A.","polishedSent":"B."}]'],
    ['a polishedSent holding a number', '[{"rawSent":"A.","polishedSent":["B.",2]}]'],
    ['a polishedSent holding null', '[{"rawSent":"A.","polishedSent":[null]}]'],
  ])('%s is rejected', (_name, text) => {
    // The call sits inside an arrow function so that `expect` can run it and catch the error.
    expect(() => PolishDto.listFromJsonString(text)).toThrow(PayloadRejectedError);
  });

  test('an empty array reads as an empty list (the caller refuses it)', () => {
    expect(PolishDto.listFromJsonString('[]')).toEqual([]);
  });
});

// Comparing the JSON as a string also fixes the key order, which an object comparison would
// ignore.
test('PolishDto writes its two keys and a text form with the list in brackets', () => {
  const dto = new PolishDto({ rawSent: 'It is good.', polishedSent: ['It is excellent.', 'It is wonderful.'] });
  expect(JSON.stringify(dto.toJson())).toBe('{"rawSent":"It is good.","polishedSent":["It is excellent.","It is wonderful."]}');
  expect(String(dto)).toBe('PolishDto{rawSent: It is good., polishedSent: [It is excellent., It is wonderful.]}');
  expect(String(new PolishDto())).toBe('PolishDto{rawSent: , polishedSent: []}');
});

describe('PolishResultDisplay', () => {
  // `isPolished` and the list are expected as text, whereas `applyPolished` stays a real boolean.
  test('defaults: unpolished, no recommendations, first choice, not applied', () => {
    expect(new PolishResultDisplay().toJson()).toStrictEqual({ rawSent: '', isPolished: 'false', polishedSent: '[]', curSelectedIndex: 0, applyPolished: false });
  });

  test('writes isPolished and the recommendations as text, keys in order', () => {
    const display = new PolishResultDisplay({ rawSent: 'A.', isPolished: true, polishedSent: ['B.', 'C.'], curSelectedIndex: 1, applyPolished: true });
    expect(String(display)).toBe('{"rawSent":"A.","isPolished":"true","polishedSent":"[B., C.]","curSelectedIndex":1,"applyPolished":true}');
  });

  // Each row below is spread over this base, so it names only the fields it changes; the choice
  // defaults to index 0, not applied.
  const base = { rawSent: 'A.', isPolished: true, polishedSent: ['B.', 'C.'] };
  test.each([
    ['the choice and whether it is applied', true, { curSelectedIndex: 1, applyPolished: true }],
    ['another text', false, { rawSent: 'A!' }],
    ['another kind', false, { isPolished: false }],
    ['other recommendations', false, { polishedSent: ['B.'] }],
    // Compared by their text form, so these two lists count as the same.
    ['recommendations with the same text form', true, { polishedSent: ['B., C.'] }],
  ])('differing in %s: equal is %s', (_name, equal, change) => {
    expect(new PolishResultDisplay(base).equals(new PolishResultDisplay({ ...base, ...change }))).toBe(equal);
  });

  // The fields all match here, so it is the `instanceof` check that makes the result false.
  test('is never equal to a plain object with the same fields', () => {
    expect(new PolishResultDisplay(base).equals({ ...base, curSelectedIndex: 0, applyPolished: false })).toBe(false);
  });

  // A recommendation shows only when the segment is polished, applied and the index is inside the
  // list. With two entries, index 1 gives 'C.', but index 2 fails 2 < 2 and falls back to 'A.'.
  test.each([
    ['applied', { applyPolished: true, curSelectedIndex: 1 }, 'C.'],
    ['not applied', { applyPolished: false, curSelectedIndex: 1 }, 'A.'],
    ['applied with a choice past the list', { applyPolished: true, curSelectedIndex: 2 }, 'A.'],
    ['applied but not polished', { applyPolished: true, isPolished: false }, 'A.'],
  ])('displayed text when %s', (_name, change, text) => {
    expect(new PolishResultDisplay({ ...base, ...change }).displayedText).toBe(text);
  });
});
