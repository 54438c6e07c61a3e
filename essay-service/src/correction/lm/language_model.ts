import { existsSync } from 'node:fs';

/*
 * A trigram model of English word sequences: CMU Sphinx's general US English model (Debian's
 * pocketsphinx-en-us, 72,000 words, 3.7 million n-grams), read and scored by sphinxbase's own
 * library through koffi. A learner's sentence and the same sentence with one word changed are
 * compared by how likely each is; that weighs a fix in its context, which no rule can.
 * The model knows lower-case words only, without punctuation.
 */

// A word the model does not know (a name, a misspelling) ends the context: what follows is read as a
// fresh start, and the word itself costs about as much as a rare known word.
const UNKNOWN_WORD = -7;
const DEFAULT_MODEL = '/usr/share/pocketsphinx/model/en-us/en-us.lm.bin';
const LIBRARY = 'libsphinxbase.so.3';

export interface LanguageModel {
  /** log10 of the probability of the words as one sentence, with its start and end. */
  score(words: readonly string[]): number;
  /** Whether the model has the word in its vocabulary. */
  knows(word: string): boolean;
}

interface Binding {
  /** The word's id, or -1 when the model does not know it. */
  wid(word: string): number;
  score(wid: number, history: Int32Array, historyLength: number): number;
  start: number;
  end: number;
}

function bind(modelFile: string): Binding {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const koffi = require('koffi') as typeof import('koffi');
  const lib = koffi.load(LIBRARY);
  const logmathInit = lib.func('void* logmath_init(double base, int shift, int use_table)');
  const logToLog10 = lib.func('double logmath_log_to_log10(void* lmath, int logb_p)');
  const modelRead = lib.func('void* ngram_model_read(void* config, const char* file, int type, void* lmath)');
  const wid = lib.func('int ngram_wid(void* model, const char* word)');
  const unknownWid = lib.func('int ngram_unknown_wid(void* model)');
  const ngScore = lib.func('int ngram_ng_score(void* model, int wid, int* history, int n_hist, _Out_ int* n_used)');
  // The library's progress lines would go to the service's standard error.
  lib.func('void err_set_logfp(void* stream)')(null);
  const logmath = logmathInit(1.0001, 0, 0);
  // Type 0: the library tells the file's format itself.
  const model = modelRead(null, modelFile, 0, logmath);
  if (!model) throw new Error(`the language model ${modelFile} could not be read`);
  const used = [0];
  const unknown = unknownWid(model) as number;
  const ids = new Map<string, number>();
  return {
    wid(word) {
      let id = ids.get(word);
      if (id === undefined) {
        id = wid(model, word) as number;
        if (id === unknown) id = -1;
        ids.set(word, id);
      }
      return id;
    },
    score: (w, history, n) => logToLog10(logmath, ngScore(model, w, history, n, used)) as number,
    start: wid(model, '<s>') as number,
    end: wid(model, '</s>') as number,
  };
}

let loaded: LanguageModel | null | undefined;
let failure: string | undefined;

/**
 * The model of this thread, loaded on first use (about 40 ms); undefined where the library or the
 * model file is not installed, so the checks that need it stand aside. `ESSAY_SERVICE_LANGUAGE_MODEL`
 * names another model file in a format sphinxbase reads (ARPA or binary), or `none`.
 */
export function languageModel(): LanguageModel | undefined {
  if (loaded !== undefined) return loaded ?? undefined;
  const file = process.env.ESSAY_SERVICE_LANGUAGE_MODEL || DEFAULT_MODEL;
  try {
    if (file === 'none') throw new Error('turned off');
    if (!existsSync(file)) throw new Error(`${file} is missing`);
    const binding = bind(file);
    const history = new Int32Array(2);
    loaded = {
      score(words) {
        let total = 0;
        let previous = binding.start;
        let beforePrevious = -1;
        const step = (id: number) => {
          history[0] = previous;
          history[1] = beforePrevious;
          total += binding.score(id, history, beforePrevious < 0 ? 1 : 2);
          beforePrevious = previous;
          previous = id;
        };
        for (const word of words) {
          const id = binding.wid(word);
          if (id >= 0) {
            step(id);
          } else {
            total += UNKNOWN_WORD;
            previous = binding.start;
            beforePrevious = -1;
          }
        }
        step(binding.end);
        return total;
      },
      knows: (word) => binding.wid(word) >= 0,
    };
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
    loaded = null;
  }
  return loaded ?? undefined;
}

/** Why the model cannot load here, or undefined when it can: for the service's start-up line. */
export function languageModelProblem(): string | undefined {
  const file = process.env.ESSAY_SERVICE_LANGUAGE_MODEL || DEFAULT_MODEL;
  if (file === 'none') return 'turned off';
  if (!existsSync(file)) return `${file} is missing (Debian package pocketsphinx-en-us)`;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('koffi') as typeof import('koffi')).load(LIBRARY);
  } catch {
    return `${LIBRARY} is missing (Debian package libsphinxbase3)`;
  }
  return failure;
}
