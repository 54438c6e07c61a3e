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
          category: z.enum(FAULT_CATEGORIES),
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
