/*
 * Covers the step from wire records to display records and the texts an error shows to the user.
 * Conversions must copy: neither the applied flag nor the target list of a display record may leak
 * back into its source. The last group tabulates how type, target and explanation decide the
 * title, suggestion and reason.
 */
import { SentErrorInfo, SentErrorInfoDto, SentFeedbackInfo, SentFeedbackInfoDto } from './index';

/**
 * Shared by several tests, so its target list must stay unchanged. The positions fit the sentence:
 * very happy starts at index 5 and its 10 characters end before index 15.
 */
const ERROR_DTO = new SentErrorInfoDto({
  type: 'suggest',
  rawSent: 'I am very happy.',
  correctedSent: 'I am glad.',
  sentScore: 7.5,
  errorInfo: '用词可以更地道',
  knowledgeExp: '近义词替换',
  startPos: 5,
  endPos: 15,
  orgChunk: 'very happy',
  correctChunk: 'glad',
  target: ['happy', 'glad'],
});

describe('SentFeedbackInfoDto.conv2SentFeedbackInfo', () => {
  test('copies the sentence texts and id, not yet applied', () => {
    const dto = new SentFeedbackInfoDto({
      sentId: 4,
      rawSent: 'I is happy.',
      correctedSent: 'I am happy.',
      sentScore: 6,
      sentStartPos: 12,
      sentFeedback: 'f',
      errorInfos: [ERROR_DTO],
    });
    const info = dto.conv2SentFeedbackInfo();
    // The score, start position, feedback and error list have no place in the display record.
    // Strict equality would expose any of them carried over.
    expect(info).toStrictEqual(
      new SentFeedbackInfo({ isApplyCorrected: false, sentId: 4, rawSent: 'I is happy.', correctedSent: 'I am happy.' }),
    );
    expect(info.isApplyCorrected).toBe(false);
    expect(info.toString()).toBe(
      'SentFeedbackInfo{isApplyCorrected: false, sentId: 4, rawSent: I is happy., correctedSent: I am happy.}',
    );
    expect(Object.keys(info.toJson())).toEqual(['isApplyCorrected', 'sentId', 'rawSent', 'correctedSent']);
  });

  test('each conversion is a new record', () => {
    const dto = new SentFeedbackInfoDto({ sentId: 1 });
    const first = dto.conv2SentFeedbackInfo();
    // The flag can be written after conversion, so a cached or shared record would carry true into
    // the next conversion.
    first.isApplyCorrected = true;
    expect(dto.conv2SentFeedbackInfo().isApplyCorrected).toBe(false);
  });
});

describe('SentErrorInfoDto.conv2SentErrorInfo', () => {
  test('copies every field after sentId, which stays 0 for the caller to set', () => {
    const info = ERROR_DTO.conv2SentErrorInfo();
    expect(info).toBeInstanceOf(SentErrorInfo);
    // The error's wire record has no sentence id to copy, so 0 stands until the owner of the list
    // assigns one.
    expect(info.sentId).toBe(0);
    // Same keys, order and values: sentId first, then the wire record's fields.
    expect(JSON.stringify(info.toJson())).toBe(JSON.stringify({ sentId: 0, ...ERROR_DTO.toJson() }));
  });

  test('gives the display record its own target list', () => {
    const info = ERROR_DTO.conv2SentErrorInfo();
    // readonly on target protects the reference, not the array, so push works and would alter the
    // wire record if both shared one list.
    info.target!.push('joyful');
    expect(ERROR_DTO.target).toEqual(['happy', 'glad']);
    expect(ERROR_DTO.conv2SentErrorInfo().target).toEqual(['happy', 'glad']);
  });

  test('converts an empty target to an empty list, not to none', () => {
    // An empty list and null are separate states of target: conversion gives the first, a record
    // built without a target gives the second.
    expect(new SentErrorInfoDto().conv2SentErrorInfo().target).toEqual([]);
  });
});

describe('a fresh SentErrorInfo', () => {
  test('holds zeros, empty texts and no target list', () => {
    const info = new SentErrorInfo();
    expect(info.toJson()).toStrictEqual({
      sentId: 0,
      type: '',
      rawSent: '',
      correctedSent: '',
      sentScore: 0,
      errorInfo: '',
      knowledgeExp: '',
      startPos: 0,
      endPos: 0,
      orgChunk: '',
      correctChunk: '',
      target: null,
    });
    // Null prints as the word null while empty texts print nothing, and the zero score shows as
    // 0.0 beside the plain 0 of the integer fields.
    expect(info.toString()).toBe(
      'SentErrorInfo{sentId: 0, type: , rawSent: , correctedSent: , sentScore: 0.0, errorInfo: , knowledgeExp: , ' +
        'startPos: 0, endPos: 0, orgChunk: , correctChunk: , target: null}',
    );
  });
});

test('SentErrorInfo writes its text form in toJson order with the target words', () => {
  const info = ERROR_DTO.conv2SentErrorInfo();
  // sentId is the one field that can be assigned after construction, and toString must pick up the
  // new value.
  info.sentId = 3;
  expect(info.toString()).toBe(
    'SentErrorInfo{sentId: 3, type: suggest, rawSent: I am very happy., correctedSent: I am glad., sentScore: 7.5, ' +
      'errorInfo: 用词可以更地道, knowledgeExp: 近义词替换, startPos: 5, endPos: 15, orgChunk: very happy, ' +
      'correctChunk: glad, target: [happy, glad]}',
  );
});

describe('computed texts of SentErrorInfo', () => {
  // Each row spreads this first and then overrides what it tests.
  const base = { errorInfo: 'use a stronger word', correctChunk: 'glad', knowledgeExp: 'synonyms' };

  // Title and suggestion follow the same order: the target words of a suggest error, then a
  // non-blank explanation, then nothing. The reason depends on type alone, so a suggest error with
  // no words still begins with its chunk, giving glad use a stronger word. The type match is
  // case-sensitive. Blankness ignores spaces, tabs and line breaks, yet an explanation that is
  // shown keeps its spaces. The last row omits target, which the constructor turns into null.
  test.each([
    [
      'suggest with words, whatever the explanation',
      { ...base, type: 'suggest', target: ['happy', 'glad'] },
      '替换单词: ',
      '[happy, glad]',
      'glad use a stronger word',
    ],
    ['suggest with one word', { ...base, type: 'suggest', target: ['glad'] }, '替换单词: ', '[glad]', 'glad use a stronger word'],
    [
      'suggest with an empty target falls back to the explanation',
      { ...base, type: 'suggest', target: [] },
      '错误分析: ',
      'synonyms',
      'glad use a stronger word',
    ],
    [
      'suggest without a target list',
      { ...base, type: 'suggest', target: null },
      '错误分析: ',
      'synonyms',
      'glad use a stronger word',
    ],
    [
      'suggest with an empty chunk starts the reason with a space',
      { ...base, type: 'suggest', correctChunk: '', knowledgeExp: '', target: [] },
      '',
      '',
      ' use a stronger word',
    ],
    [
      'Suggest in another case is not a suggestion',
      { ...base, type: 'Suggest', target: ['happy'] },
      '错误分析: ',
      'synonyms',
      'use a stronger word',
    ],
    [
      'another type with words shows the explanation',
      { ...base, type: 'grammar', target: ['happy'] },
      '错误分析: ',
      'synonyms',
      'use a stronger word',
    ],
    [
      'an explanation of only spaces is blank',
      { ...base, type: 'grammar', knowledgeExp: '   ', target: [] },
      '',
      '',
      'use a stronger word',
    ],
    [
      'an explanation of tabs and line breaks is blank',
      { ...base, type: 'suggest', knowledgeExp: '\t\n', target: [] },
      '',
      '',
      'glad use a stronger word',
    ],
    [
      'an explanation is shown untrimmed',
      { ...base, type: 'grammar', knowledgeExp: '  be 动词 ' },
      '错误分析: ',
      '  be 动词 ',
      'use a stronger word',
    ],
  ])('%s', (_case, fields, title, suggest, reason) => {
    // Comparing the three texts as one array makes a failing row show them together, which helps
    // when title and suggestion drift apart.
    const info = new SentErrorInfo(fields);
    expect([info.displayCorrectSuggestTitle, info.displayCorrectSuggest, info.displayReason]).toEqual([
      title,
      suggest,
      reason,
    ]);
  });
});
