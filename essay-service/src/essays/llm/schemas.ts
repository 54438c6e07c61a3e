import { z } from 'zod';

/*
 * The one definition of each answer the model gives: the JSON schema sent as the response
 * format is generated from it, and every answer is validated against it before use. Limits
 * (how many faults, how many alternatives) are applied by the service afterwards, so a model
 * that says a little too much loses the surplus rather than the whole answer.
 */

const sentenceId = z.int().min(1).max(10_000).describe('the id of the sentence, as given');

/** Kinds of fault the model may name; each has a Chinese label and a fallback explanation. */
export const FAULT_CATEGORIES = [
  'spelling',
  'grammar',
  'agreement',
  'tense',
  'article',
  'preposition',
  'plural',
  'word_form',
  'word_choice',
  'word_order',
  'capitalization',
  'punctuation',
] as const;

export type FaultCategory = (typeof FAULT_CATEGORIES)[number];

export const CorrectionAnswerSchema = z.object({
  sentences: z.array(
    z.object({
      id: sentenceId,
      faults: z.array(
        z.object({
          wrong: z.string().describe('the wrong words, copied exactly from the sentence'),
          correct: z.string().describe('what replaces them; empty to delete them'),
          // "Word choice" and "word-choice" are what a model without a grammar writes for word_choice.
          category: z
            .string()
            .transform((c) => c.trim().toLowerCase().replace(/[\s-]+/g, '_'))
            .pipe(z.enum(FAULT_CATEGORIES)),
          explanation: z.string().describe('one short sentence in Simplified Chinese naming the rule'),
        }),
      ),
    }),
  ),
});

export const PolishAnswerSchema = z.object({
  sentences: z.array(
    z.object({
      id: sentenceId,
      alternatives: z.array(z.string()).describe('up to three rewritten sentences, best first'),
    }),
  ),
});

export const WritingAnswerSchema = z.object({
  paragraphs: z.array(z.string()).describe('the essay, one paragraph per item'),
});

export type CorrectionAnswer = z.infer<typeof CorrectionAnswerSchema>;
export type PolishAnswer = z.infer<typeof PolishAnswerSchema>;
export type WritingAnswer = z.infer<typeof WritingAnswerSchema>;

type JsonSchema = { [key: string]: unknown };

/** Keywords that some backend's grammar engine refuses; zod checks them after the answer instead. */
const UNPORTABLE = ['$schema', 'minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum', 'minLength', 'maxLength', 'pattern', 'format', 'enum'];

function portable(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(portable);
  if (typeof node !== 'object' || node === null) return node;
  const out: JsonSchema = {};
  for (const [key, value] of Object.entries(node)) {
    if (UNPORTABLE.includes(key)) continue;
    out[key] = key === 'properties' ? Object.fromEntries(Object.entries(value as JsonSchema).map(([k, v]) => [k, portable(v)])) : portable(value);
  }
  if (out.type === 'object') {
    // Strict servers want every key required and nothing else allowed; lenient ones do no harm with it.
    out.required = Object.keys((out.properties as JsonSchema | undefined) ?? {});
    out.additionalProperties = false;
  }
  return out;
}

/**
 * The JSON schema sent with the request: types, required keys and closed objects only, which
 * every grammar engine takes (vLLM's xgrammar refused integer ranges and string enums, OpenAI's
 * strict mode wants every key required). Ranges and allowed values stay in the zod schema.
 */
export function portableSchema(schema: z.ZodType): JsonSchema {
  return portable(z.toJSONSchema(schema, { io: 'output' })) as JsonSchema;
}
