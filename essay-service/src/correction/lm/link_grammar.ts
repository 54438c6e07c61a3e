/*
 * CMU's Link Grammar parser (Debian's liblink-grammar5 with its English dictionary), read through
 * koffi: a sentence has a complete linkage only when every word finds its place in the grammar.
 * "He work in a big hospital." has none; "He works in a big hospital." has one. That is a second
 * opinion on a change beside the word model, which only knows which words tend to follow which.
 */

const LIBRARY = 'liblink-grammar.so.5';
// Past this many words a parse can take tens of milliseconds and says less: no answer.
const MAX_WORDS = 30;
// The library's own limit, in whole seconds; the word limit keeps parses far below it.
const MAX_PARSE_SECONDS = 1;
const MAX_NULL_COUNT = 3;
const CACHE_SIZE = 4000;
// The parser post-processes a sample of the linkages it found and counts those that pass: one
// is too few (a sample's first linkage often breaks a rule another would keep).
const LINKAGE_SAMPLE = 100;

interface Binding {
  /** The fewest words the parse must leave out (0: a complete linkage), or undefined when the parser gave up. */
  nullCount(text: string): number | undefined;
}

function bind(): Binding {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const koffi = require('koffi') as typeof import('koffi');
  const lib = koffi.load(LIBRARY);
  // Without a handler the library keeps its messages (dictionary and locale notes) to itself.
  lib.func('void* lg_error_set_handler(void* handler, void* data)')(null, null);
  const clearMessages = lib.func('int lg_error_clearall()');
  const dictionaryCreate = lib.func('void* dictionary_create_lang(const char* lang)');
  const optionsCreate = lib.func('void* parse_options_create()');
  const setMaxNullCount = lib.func('void parse_options_set_max_null_count(void* opts, int count)');
  const setMinNullCount = lib.func('void parse_options_set_min_null_count(void* opts, int count)');
  const setMaxParseTime = lib.func('void parse_options_set_max_parse_time(void* opts, int seconds)');
  const setLinkageLimit = lib.func('void parse_options_set_linkage_limit(void* opts, int limit)');
  const setVerbosity = lib.func('void parse_options_set_verbosity(void* opts, int verbosity)');
  const timerExpired = lib.func('int parse_options_timer_expired(void* opts)');
  const resourcesExhausted = lib.func('int parse_options_resources_exhausted(void* opts)');
  const sentenceCreate = lib.func('void* sentence_create(const char* text, void* dict)');
  const sentenceSplit = lib.func('int sentence_split(void* sent, void* opts)');
  const sentenceParse = lib.func('int sentence_parse(void* sent, void* opts)');
  const sentenceNullCount = lib.func('int sentence_null_count(void* sent)');
  const sentenceDelete = lib.func('void sentence_delete(void* sent)');

  const options = optionsCreate();
  setVerbosity(options, 0);
  const dictionary = dictionaryCreate('en');
  clearMessages();
  if (!dictionary) throw new Error('the English dictionary of Link Grammar could not be read');
  // A parse may leave out a few words: how many it must says how far the sentence is from grammar.
  setMaxNullCount(options, MAX_NULL_COUNT);
  setMinNullCount(options, 0);
  setMaxParseTime(options, MAX_PARSE_SECONDS);
  setLinkageLimit(options, LINKAGE_SAMPLE);
  return {
    nullCount(text) {
      const sentence = sentenceCreate(text, dictionary);
      if (!sentence) return undefined;
      try {
        if ((sentenceSplit(sentence, options) as number) < 0) return undefined;
        const found = sentenceParse(sentence, options) as number;
        if (found < 0 || timerExpired(options) || resourcesExhausted(options)) return undefined;
        return found > 0 ? (sentenceNullCount(sentence) as number) : undefined;
      } finally {
        sentenceDelete(sentence);
        clearMessages();
      }
    },
  };
}

let loaded: Binding | null | undefined;
let failure: string | undefined;
const verdicts = new Map<string, number | undefined>();

function binding(): Binding | undefined {
  if (loaded !== undefined) return loaded ?? undefined;
  try {
    if (process.env.ESSAY_SERVICE_LINK_GRAMMAR === 'none') throw new Error('turned off');
    loaded = bind();
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
    loaded = null;
  }
  return loaded ?? undefined;
}

/**
 * How many words Link Grammar must leave out to parse the sentence: 0 when it is grammatical as a
 * whole; undefined when the parser cannot tell: it is not installed or turned off
 * (`ESSAY_SERVICE_LINK_GRAMMAR=none`), the sentence is too long, more than a few words are left
 * out, or the parse ran out of time. The parser is loaded on first use in each thread (about
 * 100 ms); verdicts are kept per text.
 */
export function nullCount(sentence: string): number | undefined {
  const text = sentence.replace(/[‘’]/g, "'").replace(/[“”]/g, '"').replace(/\s+/g, ' ').trim();
  if (verdicts.has(text)) return verdicts.get(text);
  const parser = binding();
  if (!parser) return undefined;
  const words = text.match(/[A-Za-z0-9]+/g)?.length ?? 0;
  const verdict = words === 0 || words > MAX_WORDS ? undefined : parser.nullCount(text);
  if (verdicts.size >= CACHE_SIZE) verdicts.clear();
  verdicts.set(text, verdict);
  return verdict;
}

/** Whether the sentence has a complete linkage; undefined when the parser cannot tell. */
export function parsesFully(sentence: string): boolean | undefined {
  const count = nullCount(sentence);
  return count === undefined ? undefined : count === 0;
}

/** Loads the parser and its dictionary (about 100 ms) before a first essay needs them. */
export function warmUpParser(): void {
  nullCount('He works in a big hospital.');
}

/** Why the parser cannot be used here, or undefined when it can: for the service's start-up line. */
export function linkGrammarProblem(): string | undefined {
  if (process.env.ESSAY_SERVICE_LINK_GRAMMAR === 'none') return 'turned off';
  if (binding()) return undefined;
  if (failure?.includes(LIBRARY)) return `${LIBRARY} is missing (Debian packages liblink-grammar5, link-grammar-dictionaries-en)`;
  return failure;
}
