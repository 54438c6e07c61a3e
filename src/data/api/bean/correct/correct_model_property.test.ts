/*
 * Checks the record readers and writers on random payloads, using schema tables that restate the
 * reading rules apart from the readers themselves. payloadArb turns a schema into valid payloads
 * and expectedJson predicts what they read as. For damaged input, slots lists the places to hit,
 * mutate changes one of them and ACCEPTED_BY predicts the verdict. A field added to a record has
 * to be added to its schema too, in the same position, because outputs are compared as strings.
 */
import * as fc from 'fast-check';
import { LosslessNumber, stringify } from 'lossless-json';

import { parseJsonText, PayloadRejectedError } from '../../json_reader';
import { AllFeatureScoreDto, CorrectDto, MajorScoreDto, SentErrorInfoDto, SentFeedbackInfoDto } from './index';

// The reading rules as an independent oracle: each field's kind decides what it accepts.
type Kind = 'text' | 'real' | 'int' | 'requiredInt' | 'record' | 'records' | 'texts';
/**
 * The union ties a nested schema to the two kinds that need one, so testing kind is enough for the
 * compiler to allow field.of.
 */
type Field = { kind: Exclude<Kind, 'record' | 'records'> } | { kind: 'record' | 'records'; of: Schema };
type Schema = Record<string, Field>;
type Json = Record<string, unknown>;

const text: Field = { kind: 'text' };
const real: Field = { kind: 'real' };
const int: Field = { kind: 'int' };

/**
 * Declared before the schemas that refer to it, since these constants are evaluated from top to
 * bottom. Key order has to match toJson of the record.
 */
const SENT_ERROR: Schema = {
  type: text,
  rawSent: text,
  correctedSent: text,
  sentScore: real,
  errorInfo: text,
  knowledgeExp: text,
  startPos: int,
  endPos: int,
  orgChunk: text,
  correctChunk: text,
  target: { kind: 'texts' },
};
const SENT_FEEDBACK: Schema = {
  sentId: int,
  rawSent: text,
  correctedSent: text,
  sentScore: real,
  sentStartPos: int,
  sentFeedback: text,
  errorInfos: { kind: 'records', of: SENT_ERROR },
};
const MAJOR_SCORE: Schema = {
  grammarAdvice: text,
  wordAdvice: text,
  structureAdvice: text,
  wordScore: real,
  grammarScore: real,
  topicScore: real,
  topicAdvice: text,
  emphasis: real,
  structureScore: real,
};
/**
 * Built from a list because the fields share one kind. wordNum is a real here, although CORRECT
 * has an integer under the same name.
 */
const ALL_FEATURE_SCORE: Schema = Object.fromEntries(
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
  ].map((key) => [key, real]),
);
/**
 * Holds the one requiredInt, the kind that payloadArb neither omits nor sets to null.
 */
const CORRECT: Schema = {
  essayLangName: text,
  essayAdvice: text,
  totalEvaluation: text,
  fullScore: real,
  totalScore: real,
  paraNum: int,
  wordNum: int,
  conjWordNum: { kind: 'requiredInt' },
  majorScore: { kind: 'record', of: MAJOR_SCORE },
  allFeatureScore: { kind: 'record', of: ALL_FEATURE_SCORE },
  sentFeedbackInfoList: { kind: 'records', of: SENT_FEEDBACK },
};

interface Readable {
  toJson(): unknown;
}

/**
 * Gives each record a reader from text and a reader from a parsed value. parseJsonText is used
 * rather than JSON.parse because the latter turns 3.0 into 3, and an integer field could then no
 * longer reject it.
 */
const RECORDS: [string, Schema, (text: string) => Readable, (value: unknown) => Readable][] = [
  ['CorrectDto', CORRECT, CorrectDto.fromJsonString, CorrectDto.fromJson],
  ['MajorScoreDto', MAJOR_SCORE, (t) => MajorScoreDto.fromJson(parseJsonText(t)), MajorScoreDto.fromJson],
  ['AllFeatureScoreDto', ALL_FEATURE_SCORE, (t) => AllFeatureScoreDto.fromJson(parseJsonText(t)), AllFeatureScoreDto.fromJson],
  ['SentFeedbackInfoDto', SENT_FEEDBACK, (t) => SentFeedbackInfoDto.fromJson(parseJsonText(t)), SentFeedbackInfoDto.fromJson],
  ['SentErrorInfoDto', SENT_ERROR, (t) => SentErrorInfoDto.fromJson(parseJsonText(t)), SentErrorInfoDto.fromJson],
];

// Reals also arrive written as integers (85), which a real field must accept.
const realArb = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
/**
 * Stays within plus or minus 2^53 - 1, where JavaScript numbers are exact; larger integers could
 * change on the way through and fail the comparison by rounding alone.
 */
const intArb = fc.oneof(fc.integer(), fc.maxSafeInteger());
/**
 * The binary unit draws from nearly the full range of code points, so quotes, backslashes and
 * control characters put JSON escaping to the test.
 */
const textArb = fc.string({ unit: 'binary', maxLength: 12 });

/**
 * Calls payloadArb for nested records, which calls back here; the recursion ends because the
 * schemas nest to a fixed depth. List items are never null, as the readers reject a null item.
 */
function valueArb(field: Field): fc.Arbitrary<unknown> {
  switch (field.kind) {
    case 'text':
      return textArb;
    case 'real':
      return realArb;
    case 'int':
    case 'requiredInt':
      return intArb;
    case 'texts':
      return fc.array(textArb, { maxLength: 3 });
    case 'record':
      return payloadArb(field.of);
    case 'records':
      return fc.array(payloadArb(field.of), { maxLength: 3 });
  }
}

/** Valid payloads: every optional key missing, null or holding a value of its kind. */
function payloadArb(schema: Schema): fc.Arbitrary<Json> {
  const entries = Object.entries(schema).map(([key, field]): [string, fc.Arbitrary<unknown>] => [
    key,
    field.kind === 'requiredInt' ? valueArb(field) : fc.option(valueArb(field), { nil: null }),
  ]);
  // fc.record leaves out other keys at random. Together with the null option above, an optional
  // key can be missing, null or filled.
  const requiredKeys = Object.keys(schema).filter((key) => schema[key].kind === 'requiredInt');
  return fc.record(Object.fromEntries(entries), { requiredKeys });
}

/**
 * Typed by Kind so that the compiler asks for a default when a kind is added.
 */
const DEFAULTS: Record<Kind, unknown> = {
  text: '',
  real: 0,
  int: 0,
  requiredInt: 0,
  record: null,
  records: [],
  texts: [],
};

/** What a record reads from `payload`, as its writer would write it. */
function expectedJson(schema: Schema, payload: Json): Json {
  // Walks the schema, not the payload, so missing keys get their default and the result follows
  // schema order.
  return Object.fromEntries(
    Object.entries(schema).map(([key, field]) => {
      const value = payload[key];
      if (value === undefined || value === null) return [key, DEFAULTS[field.kind]];
      if (field.kind === 'record') return [key, expectedJson(field.of, value as Json)];
      if (field.kind === 'records') return [key, (value as Json[]).map((item) => expectedJson(field.of, item))];
      return [key, value];
    }),
  );
}

/**
 * List items get kinds of their own because they obey other rules: null in a text field reads as
 * empty, null in a text list is rejected.
 */
type SlotKind = Kind | 'recordItem' | 'textItem';
type Path = (string | number)[];
type Slot = { path: Path; kind: SlotKind };

/** Every key of the schema (present or not) and every list item of the payload. */
function slots(schema: Schema, payload: Json, path: Path = []): Slot[] {
  // Paths run from the payload root, for example sentFeedbackInfoList, 0, sentId. A record or list
  // that is missing or null yields just its own slot, as there is nothing inside it to change.
  return Object.entries(schema).flatMap(([key, field]): Slot[] => {
    const here = [...path, key];
    const value = payload[key];
    const own: Slot = { path: here, kind: field.kind };
    if (field.kind === 'record' && value) return [own, ...slots(field.of, value as Json, here)];
    if (field.kind === 'records' && Array.isArray(value)) {
      return [
        own,
        ...value.flatMap((item: Json, i) => [
          { path: [...here, i], kind: 'recordItem' as const },
          ...slots(field.of, item, [...here, i]),
        ]),
      ];
    }
    if (field.kind === 'texts' && Array.isArray(value)) {
      return [own, ...value.map((_, i) => ({ path: [...here, i], kind: 'textItem' as const }))];
    }
    return [own];
  });
}

/**
 * LosslessNumber keeps the digits as written, where a plain number would come out as 3 or 100.
 * 9223372036854775808 is one more than the largest signed 64-bit integer. Removal is carried out
 * by mutate.
 */
const MUTATIONS = {
  remove: () => undefined,
  null: () => null,
  digits: () => '12',
  fraction: () => new LosslessNumber('3.0'),
  exponent: () => new LosslessNumber('1e2'),
  beyondInt64: () => new LosslessNumber('9223372036854775808'),
  boolean: () => true,
  object: () => ({}),
  array: () => [],
};
type Mutation = keyof typeof MUTATIONS;

/**
 * Kinds not listed for a mutation must be rejected, which for requiredInt means all of them. The
 * object row holds because no nested schema has a required key; adding one would make {} invalid
 * there.
 */
const ACCEPTED_BY: Record<Mutation, SlotKind[]> = {
  remove: ['text', 'real', 'int', 'record', 'records', 'texts', 'recordItem', 'textItem'],
  null: ['text', 'real', 'int', 'record', 'records', 'texts'],
  digits: ['text', 'textItem'],
  fraction: ['real'],
  exponent: ['real'],
  beyondInt64: ['real'],
  boolean: [],
  object: ['record', 'recordItem'],
  array: ['records', 'texts'],
};

function mutate(payload: Json, { path }: Slot, mutation: Mutation): string {
  // Works on a deep copy, because the generated payload must stay unchanged for shrinking and for
  // the failure report.
  const copy = JSON.parse(JSON.stringify(payload)) as Json;
  // Follows all but the last step of the path. For a top-level key there are no such steps and the
  // parent is the payload itself.
  const parent = path.slice(0, -1).reduce<unknown>((node, key) => (node as Json)[key], copy) as Json | unknown[];
  const last = path[path.length - 1];
  if (Array.isArray(parent)) {
    // splice shortens the list, whereas delete would leave a gap in it.
    if (mutation === 'remove') parent.splice(last as number, 1);
    else parent[last as number] = MUTATIONS[mutation]();
  } else if (mutation === 'remove') delete parent[last];
  else parent[last] = MUTATIONS[mutation]();
  // The lossless stringify writes a LosslessNumber as bare digits, which JSON.stringify does not
  // do.
  return stringify(copy)!;
}

function outcome(read: () => unknown): 'accepted' | 'rejected' {
  try {
    read();
    return 'accepted';
  } catch (error) {
    if (error instanceof PayloadRejectedError) return 'rejected';
    // Passing other errors on makes a TypeError inside a reader fail the property instead of
    // counting as a rejection.
    throw error;
  }
}

describe.each(RECORDS)('%s reader', (_name, schema, readText, readValue) => {
  test('reads a valid payload back to the values it was generated from, and its writer output to itself', () => {
    fc.assert(
      fc.property(payloadArb(schema), (payload) => {
        const record = readText(JSON.stringify(payload));
        const written = JSON.stringify(record.toJson());
        // Compared as JSON text, which checks key order and also evens out negative zero: the
        // generator can produce -0, but JSON writes it as 0.
        expect(written).toBe(JSON.stringify(expectedJson(schema, payload)));
        // Defaults are now spelled out as null, [] or empty text, and reading them must give the
        // same record as leaving them out.
        expect(readText(written)).toStrictEqual(record);
      }),
    );
  });

  test('accepts or rejects a mutated payload exactly as the field kind says', () => {
    const mutationArb = fc.constantFrom(...(Object.keys(MUTATIONS) as Mutation[]));
    fc.assert(
      fc.property(payloadArb(schema), fc.nat(), mutationArb, (payload, pick, mutation) => {
        const all = slots(schema, payload);
        // The number of slots depends on the payload, so a free number is drawn and wrapped: with
        // 11 slots, 25 picks index 3. Each schema key yields a slot, so the length is never 0.
        const slot = all[pick % all.length];
        const expected = ACCEPTED_BY[mutation].includes(slot.kind) ? 'accepted' : 'rejected';
        expect(outcome(() => readText(mutate(payload, slot, mutation)))).toBe(expected);
      }),
    );
  });

  test('gives a record or a rejection for any JSON under its keys and for any JSON value', () => {
    // Purely random JSON would seldom hit a known key, so this half puts random values under real
    // keys to reach the field readers.
    const keyedArb = fc.dictionary(fc.constantFrom(...Object.keys(schema)), fc.jsonValue());
    fc.assert(
      fc.property(fc.oneof(keyedArb, fc.jsonValue()), (value) => {
        // No expect is needed, since outcome throws on anything but a record or a rejection. This
        // call hands over ordinary JavaScript numbers; the next one goes through text parsing.
        outcome(() => readValue(value));
        outcome(() => readText(JSON.stringify(value)));
      }),
    );
  });
});

describe('CorrectDto.fromJsonString on arbitrary input', () => {
  test('any text gives a record or a rejection', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string({ unit: 'binary' })), (input) => {
        outcome(() => CorrectDto.fromJsonString(input));
      }),
    );
  });

  test('any value that is not text is rejected', () => {
    fc.assert(
      fc.property(
        fc.anything().filter((value) => typeof value !== 'string'),
        (value) => {
          // A plain no-crash check would be too weak here: values such as 42 or null become valid
          // JSON when coerced, and they still have to be rejected.
          expect(outcome(() => CorrectDto.fromJsonString(value as string))).toBe('rejected');
        },
      ),
    );
  });
});
