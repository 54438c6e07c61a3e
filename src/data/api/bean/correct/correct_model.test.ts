/*
 * Checks how correction payloads are read from JSON text, written back as plain maps and rendered
 * as text. Raw payloads go through CorrectDto.fromJsonString and the result is compared with
 * records built by constructor, so reader and constructor defaults check each other. FULL_PAYLOAD
 * and FULL_DTO describe the same data in two forms and have to be changed together; the toJson and
 * toString groups reuse FULL_DTO as their sample. Rejection cases ask for PayloadRejectedError, so
 * a different error fails them.
 */
import { PayloadRejectedError } from '../../json_reader';
import {
  AllFeatureScoreDto,
  CorrectDto,
  MajorScoreDto,
  SentErrorInfoDto,
  SentFeedbackInfoDto,
} from './index';

/**
 * Joins raw lexemes instead of calling JSON.stringify, which would write 3.0 as 3 and 1e2 as 100
 * and so lose the spelling under test. Text values therefore bring their own quotes. The required
 * conjWordNum is filled in first and a case may override it: { fullScore: '85' } gives
 * {"conjWordNum": 0, "fullScore": 85}.
 */
const payload = (fields: Record<string, string>): string =>
  `{${Object.entries({ conjWordNum: '0', ...fields })
    .map(([key, lexeme]) => `"${key}": ${lexeme}`)
    .join(', ')}}`;

const read = (fields: Record<string, string>): CorrectDto => CorrectDto.fromJsonString(payload(fields));

/**
 * Sets every known key at least once and mixes in the tolerated variations: whole and exponent
 * forms for reals (85, 1e1), unknown keys at the top and inside an error, a null errorInfos, and a
 * second sentence that leaves out its score, position and feedback.
 */
const FULL_PAYLOAD = `{
  "essayLangName": "en", "essayAdvice": " Keep going. ", "totalEvaluation": "良好",
  "fullScore": 85, "totalScore": 72.5, "paraNum": 2, "wordNum": 120, "conjWordNum": 3,
  "majorScore": {
    "grammarAdvice": "g", "wordAdvice": "w", "structureAdvice": "s", "wordScore": 7.5,
    "grammarScore": 8, "topicScore": 6.25, "topicAdvice": "t", "emphasis": 1e1, "structureScore": -0.5
  },
  "allFeatureScore": {
    "neuralScore": 1.5, "conjunction": 2, "grammar": 3, "spelling": 4, "advanceVocab": 5, "wordNum": 12.5,
    "topic": 7, "lexicalSubs": 8, "wordDiversity": 9, "sentComplex": 10, "structure": 11
  },
  "sentFeedbackInfoList": [
    {
      "sentId": 1, "rawSent": "I is happy.", "correctedSent": "I am happy.", "sentScore": 6,
      "sentStartPos": 0, "sentFeedback": "f",
      "errorInfos": [
        {
          "type": "suggest", "rawSent": "I is happy.", "correctedSent": "I am happy.", "sentScore": 6,
          "errorInfo": "主谓不一致", "knowledgeExp": "be 动词", "startPos": 2, "endPos": 4,
          "orgChunk": "is", "correctChunk": "am", "target": ["am", "was"], "unknownKey": {"x": 1}
        }
      ]
    },
    { "sentId": 2, "rawSent": "Bye.", "correctedSent": "Bye.", "errorInfos": null }
  ],
  "extra": [1, 2, 3]
}`;

/**
 * Within each of the two score records the values all differ, so a reader that swaps two keys
 * fails the comparison. 1e1 is expected as 10, and the second sentence leans on constructor
 * defaults for its omitted keys and its null list.
 */
const FULL_DTO = new CorrectDto({
  essayLangName: 'en',
  essayAdvice: ' Keep going. ',
  totalEvaluation: '良好',
  fullScore: 85,
  totalScore: 72.5,
  paraNum: 2,
  wordNum: 120,
  conjWordNum: 3,
  majorScore: new MajorScoreDto({
    grammarAdvice: 'g',
    wordAdvice: 'w',
    structureAdvice: 's',
    wordScore: 7.5,
    grammarScore: 8,
    topicScore: 6.25,
    topicAdvice: 't',
    emphasis: 10,
    structureScore: -0.5,
  }),
  allFeatureScore: new AllFeatureScoreDto({
    neuralScore: 1.5,
    conjunction: 2,
    grammar: 3,
    spelling: 4,
    advanceVocab: 5,
    wordNum: 12.5,
    topic: 7,
    lexicalSubs: 8,
    wordDiversity: 9,
    sentComplex: 10,
    structure: 11,
  }),
  sentFeedbackInfoList: [
    new SentFeedbackInfoDto({
      sentId: 1,
      rawSent: 'I is happy.',
      correctedSent: 'I am happy.',
      sentScore: 6,
      sentStartPos: 0,
      sentFeedback: 'f',
      errorInfos: [
        new SentErrorInfoDto({
          type: 'suggest',
          rawSent: 'I is happy.',
          correctedSent: 'I am happy.',
          sentScore: 6,
          errorInfo: '主谓不一致',
          knowledgeExp: 'be 动词',
          startPos: 2,
          endPos: 4,
          orgChunk: 'is',
          correctChunk: 'am',
          target: ['am', 'was'],
        }),
      ],
    }),
    new SentFeedbackInfoDto({ sentId: 2, rawSent: 'Bye.', correctedSent: 'Bye.' }),
  ],
});

describe('CorrectDto.fromJsonString', () => {
  test('reads every field of every nested record and ignores unknown keys', () => {
    // Strict equality also compares classes, so a nested record left as a plain object fails, as
    // does an unknown key copied onto a record.
    expect(CorrectDto.fromJsonString(FULL_PAYLOAD)).toStrictEqual(FULL_DTO);
  });

  // conjWordNum is the one key a payload must carry. Absent single records become null while an
  // absent list becomes [], so callers can loop over sentences without a null check.
  test('a payload holding only conjWordNum 0 reads with every default', () => {
    expect(CorrectDto.fromJsonString('{"conjWordNum": 0}').toJson()).toStrictEqual({
      essayLangName: '',
      essayAdvice: '',
      totalEvaluation: '',
      fullScore: 0,
      totalScore: 0,
      paraNum: 0,
      wordNum: 0,
      conjWordNum: 0,
      majorScore: null,
      allFeatureScore: null,
      sentFeedbackInfoList: [],
    });
  });

  // Each row gives raw lexemes, a picker and the value expected from it. In the 64-bit row
  // Number(2n ** 63n - 1n) rounds up to 9223372036854775808, the same double that the rejected
  // lexeme one higher would give. The range therefore has to be checked on the digits, before
  // conversion to a number.
  test.each([
    ['fullScore as an integer', { fullScore: '85' }, (d: CorrectDto) => d.fullScore, 85],
    ['fullScore with an exponent', { fullScore: '8.5e1' }, (d: CorrectDto) => d.fullScore, 85],
    ['fullScore as null', { fullScore: 'null' }, (d: CorrectDto) => d.fullScore, 0],
    ['a negative integer', { paraNum: '-3' }, (d: CorrectDto) => d.paraNum, -3],
    ['the largest 64-bit integer', { wordNum: '9223372036854775807' }, (d: CorrectDto) => d.wordNum, Number(2n ** 63n - 1n)],
    ['a text with surrounding spaces', { essayAdvice: '"  a\\tb  "' }, (d: CorrectDto) => d.essayAdvice, '  a\tb  '],
    ['majorScore as null', { majorScore: 'null' }, (d: CorrectDto) => d.majorScore, null],
    ['an empty majorScore object', { majorScore: '{}' }, (d: CorrectDto) => d.majorScore, new MajorScoreDto()],
    [
      'sentId as null',
      { sentFeedbackInfoList: '[{"sentId": null}]' },
      (d: CorrectDto) => d.sentFeedbackInfoList[0].sentId,
      0,
    ],
    [
      'allFeatureScore.wordNum as a fraction',
      { allFeatureScore: '{"wordNum": 0.5}' },
      (d: CorrectDto) => d.allFeatureScore?.wordNum,
      0.5,
    ],
    [
      'target as null',
      { sentFeedbackInfoList: '[{"errorInfos": [{"target": null}]}]' },
      (d: CorrectDto) => d.sentFeedbackInfoList[0].errorInfos[0].target,
      [],
    ],
  ])('accepts %s', (_case, fields, pick, expected) => {
    // Strict equality keeps an empty majorScore object apart from null: {} must give a
    // MajorScoreDto full of defaults, not an absent record.
    expect(pick(read(fields))).toStrictEqual(expected);
  });

  // Rows about conjWordNum being absent or about the outer text spell the whole text out, because
  // payload would add the key. Integers are judged by spelling, so 3.0 and 1e2 fail even though
  // their values are whole. Null is fine for an optional field but not for conjWordNum or for a
  // sentence inside a list.
  test.each([
    ['an empty object (conjWordNum missing)', '{}'],
    ['conjWordNum as null', '{"conjWordNum": null}'],
    ['conjWordNum as 3.0', payload({ conjWordNum: '3.0' })],
    ['conjWordNum as 1e2', payload({ conjWordNum: '1e2' })],
    ['conjWordNum as a string of digits', payload({ conjWordNum: '"3"' })],
    ['fullScore as a string of digits', payload({ fullScore: '"85"' })],
    ['fullScore as a boolean', payload({ fullScore: 'true' })],
    ['wordNum beyond 64 bits', payload({ wordNum: '9223372036854775808' })],
    ['essayAdvice as a number', payload({ essayAdvice: '1' })],
    ['essayAdvice as an array', payload({ essayAdvice: '["a"]' })],
    ['majorScore as an array', payload({ majorScore: '[]' })],
    ['allFeatureScore as a string', payload({ allFeatureScore: '"high"' })],
    ['a real inside majorScore as a string', payload({ majorScore: '{"wordScore": "7"}' })],
    ['sentFeedbackInfoList as an object', payload({ sentFeedbackInfoList: '{"sentId": 1}' })],
    ['a null sentence', payload({ sentFeedbackInfoList: '[null]' })],
    ['sentId as 3.0', payload({ sentFeedbackInfoList: '[{"sentId": 3.0}]' })],
    ['an error that is a string', payload({ sentFeedbackInfoList: '[{"errorInfos": ["wrong"]}]' })],
    ['a target word that is a number', payload({ sentFeedbackInfoList: '[{"errorInfos": [{"target": ["a", 1]}]}]' })],
    ['an error position as 1e2', payload({ sentFeedbackInfoList: '[{"errorInfos": [{"endPos": 1e2}]}]' })],
    ['an array at the top level', '[{"conjWordNum": 0}]'],
    ['a string at the top level', '"{\\"conjWordNum\\": 0}"'],
    ['null at the top level', 'null'],
    ['empty text', ''],
    ['truncated JSON', '{"conjWordNum": 0'],
    ['JSON followed by garbage', '{"conjWordNum": 0} x'],
  ])('rejects %s', (_case, text) => {
    // Broken JSON has to surface as the same error class as a wrong field; a bare SyntaxError from
    // a parser would fail these rows.
    expect(() => CorrectDto.fromJsonString(text)).toThrow(PayloadRejectedError);
  });

  test('names the offending key in the rejection', () => {
    // The bad key sits inside a list item, and the pattern asks only that the message mention it,
    // leaving the rest of the wording free.
    expect(() => read({ sentFeedbackInfoList: '[{"sentId": 3.0}]' })).toThrow(/sentId/);
  });

  // Several of these would turn into parseable JSON if coerced to text. The last row is the
  // sharpest: an array holding one valid payload string coerces to exactly that string, so the
  // reader must check the type before parsing.
  test.each([[42], [undefined], [null], [{ conjWordNum: 0 }], [['{"conjWordNum": 0}']]])(
    'rejects the non-text argument %p',
    (argument) => {
      expect(() => CorrectDto.fromJsonString(argument as unknown as string)).toThrow(PayloadRejectedError);
    },
  );
});

describe('sub-record readers', () => {
  // The static methods are passed as bare functions and called without their class, so a fromJson
  // that relied on this would break here.
  test.each([
    ['MajorScoreDto', MajorScoreDto.fromJson],
    ['AllFeatureScoreDto', AllFeatureScoreDto.fromJson],
    ['SentFeedbackInfoDto', SentFeedbackInfoDto.fromJson],
    ['SentErrorInfoDto', SentErrorInfoDto.fromJson],
  ])('%s.fromJson rejects a value that is not an object', (_name, fromJson) => {
    // null and [] both have typeof 'object', so a typeof check alone would let them through.
    for (const value of [null, [], 'x', 1]) {
      expect(() => fromJson(value)).toThrow(PayloadRejectedError);
    }
  });
});

describe('toJson', () => {
  // Object.keys follows insertion order for these names, so the lists pin the order in which each
  // toJson writes its keys. Reordering a literal there changes the output and fails here, though
  // strict equality on the objects would not notice.
  test.each([
    [
      'CorrectDto',
      FULL_DTO,
      [
        'essayLangName',
        'essayAdvice',
        'totalEvaluation',
        'fullScore',
        'totalScore',
        'paraNum',
        'wordNum',
        'conjWordNum',
        'majorScore',
        'allFeatureScore',
        'sentFeedbackInfoList',
      ],
    ],
    [
      'MajorScoreDto',
      FULL_DTO.majorScore!,
      [
        'grammarAdvice',
        'wordAdvice',
        'structureAdvice',
        'wordScore',
        'grammarScore',
        'topicScore',
        'topicAdvice',
        'emphasis',
        'structureScore',
      ],
    ],
    [
      'AllFeatureScoreDto',
      FULL_DTO.allFeatureScore!,
      [
        'neuralScore',
        'conjunction',
        'grammar',
        'spelling',
        'advanceVocab',
        'wordNum',
        'topic',
        'lexicalSubs',
        'wordDiversity',
        'sentComplex',
        'structure',
      ],
    ],
    [
      'SentFeedbackInfoDto',
      FULL_DTO.sentFeedbackInfoList[0],
      ['sentId', 'rawSent', 'correctedSent', 'sentScore', 'sentStartPos', 'sentFeedback', 'errorInfos'],
    ],
    [
      'SentErrorInfoDto',
      FULL_DTO.sentFeedbackInfoList[0].errorInfos[0],
      [
        'type',
        'rawSent',
        'correctedSent',
        'sentScore',
        'errorInfo',
        'knowledgeExp',
        'startPos',
        'endPos',
        'orgChunk',
        'correctChunk',
        'target',
      ],
    ],
  ])('%s writes its keys in table order', (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  test('writes sub-records as plain maps and absent ones as null', () => {
    // Passing just the sentence list leaves both score records at their null default, which must
    // show up as explicit null keys.
    const json = new CorrectDto({ sentFeedbackInfoList: FULL_DTO.sentFeedbackInfoList }).toJson();
    expect(json.majorScore).toBeNull();
    expect(json.allFeatureScore).toBeNull();
    // Strict equality would fail on a SentErrorInfoDto instance here, so the conversion to plain
    // maps has to reach two lists deep.
    expect(json.sentFeedbackInfoList[0].errorInfos[0]).toStrictEqual({
      type: 'suggest',
      rawSent: 'I is happy.',
      correctedSent: 'I am happy.',
      sentScore: 6,
      errorInfo: '主谓不一致',
      knowledgeExp: 'be 动词',
      startPos: 2,
      endPos: 4,
      orgChunk: 'is',
      correctChunk: 'am',
      target: ['am', 'was'],
    });
  });

  test('reads back what it writes, with 85.0 written as 85', () => {
    // toJson is called by hand because JSON.stringify looks for a method spelled toJSON and would
    // not find this one.
    const text = JSON.stringify(FULL_DTO.toJson());
    // The trailing comma rules out 85.0 and 850. A JavaScript number keeps no trace of the
    // fraction, which is why the reader has to take a whole number in a real field for the round
    // trip to work.
    expect(text).toContain('"fullScore":85,');
    expect(CorrectDto.fromJsonString(text)).toStrictEqual(FULL_DTO);
  });
});

describe('toString', () => {
  // Sets some fields and leaves others at their defaults to show both in one text. Paragraph count
  // 2 stays 2 while score 85 becomes 85.0, and wordNum is an integer at the top but a real inside
  // the feature scores.
  test('writes nested records, lists and an absent record in the text form', () => {
    const dto = new CorrectDto({
      essayLangName: 'en',
      fullScore: 85,
      totalScore: 72.5,
      paraNum: 2,
      wordNum: 120,
      conjWordNum: 3,
      allFeatureScore: new AllFeatureScoreDto({ grammar: 8, wordNum: 12.5 }),
      sentFeedbackInfoList: [
        new SentFeedbackInfoDto({
          sentId: 1,
          rawSent: 'I is happy.',
          correctedSent: 'I am happy.',
          sentScore: 6,
          errorInfos: [
            new SentErrorInfoDto({
              type: 'grammar',
              errorInfo: '主谓不一致',
              startPos: 2,
              endPos: 4,
              orgChunk: 'is',
              correctChunk: 'am',
              target: ['am', 'was'],
            }),
          ],
        }),
        new SentFeedbackInfoDto({ sentId: 2 }),
      ],
    });
    // Texts print without quotes, so an empty one leaves nothing between the colon and the next
    // comma. An absent record prints null, an empty list prints [], and list items are joined by a
    // comma and a space.
    expect(dto.toString()).toBe(
      'CorrectDto{essayLangName: en, essayAdvice: , totalEvaluation: , fullScore: 85.0, totalScore: 72.5, ' +
        'paraNum: 2, wordNum: 120, conjWordNum: 3, majorScore: null, ' +
        'allFeatureScore: AllFeatureScoreDto{neuralScore: 0.0, conjunction: 0.0, grammar: 8.0, spelling: 0.0, ' +
        'advanceVocab: 0.0, wordNum: 12.5, topic: 0.0, lexicalSubs: 0.0, wordDiversity: 0.0, sentComplex: 0.0, ' +
        'structure: 0.0}, ' +
        'sentFeedbackInfoList: [SentFeedbackInfoDto{sentId: 1, rawSent: I is happy., correctedSent: I am happy., ' +
        'sentScore: 6.0, sentStartPos: 0, sentFeedback: , errorInfos: [SentErrorInfoDto{type: grammar, rawSent: , ' +
        'correctedSent: , sentScore: 0.0, errorInfo: 主谓不一致, knowledgeExp: , startPos: 2, endPos: 4, ' +
        'orgChunk: is, correctChunk: am, target: [am, was]}]}, ' +
        'SentFeedbackInfoDto{sentId: 2, rawSent: , correctedSent: , sentScore: 0.0, sentStartPos: 0, ' +
        'sentFeedback: , errorInfos: []}]}',
    );
  });

  test('writes MajorScoreDto with texts unquoted and reals marked', () => {
    expect(FULL_DTO.majorScore!.toString()).toBe(
      'MajorScoreDto{grammarAdvice: g, wordAdvice: w, structureAdvice: s, wordScore: 7.5, grammarScore: 8.0, ' +
        'topicScore: 6.25, topicAdvice: t, emphasis: 10.0, structureScore: -0.5}',
    );
  });

  // Whole values gain .0, but from 1e21 on JavaScript switches to exponent form and no suffix is
  // added; 1e20 still prints all its digits. Negative zero needs care, since String(-0) gives 0
  // and drops the sign.
  test.each([
    [85, '85.0'],
    [-12, '-12.0'],
    [0.1, '0.1'],
    [1 / 3, '0.3333333333333333'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [2.5e-7, '2.5e-7'],
  ])('writes the real %p as %s', (value, text) => {
    // wordScore sits between two other fields, so the separators on both sides pin the entire
    // number: a longer one such as 85.05 would not match 85.0.
    expect(new MajorScoreDto({ wordScore: value }).toString()).toContain(`, wordScore: ${text}, `);
  });
});
