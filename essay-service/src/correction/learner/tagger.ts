import type { WinkMethods } from 'wink-nlp';

/*
 * wink-nlp's statistical tagger, as a second opinion beside compromise: on learners' sentences
 * it keeps a wrong verb a verb ("An old man tell me", "The problem lie not in") where
 * compromise, whose rules lean on agreement, reads it as a noun.
 */
let tagger: WinkMethods | undefined;

/** The one wink-nlp instance of this thread, loaded on first use; polishing reads with it too. */
export function winkTagger(): WinkMethods {
  if (!tagger) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const winkNLP = require('wink-nlp') as typeof import('wink-nlp');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const model = require('wink-eng-lite-web-model');
    tagger = (winkNLP.default ?? winkNLP)(model);
  }
  return tagger;
}

/** wink-nlp's part of speech of each token, by the token's offset in the text. */
export function winkTagsByOffset(text: string): Map<number, string> {
  const nlp = winkTagger();
  const doc = nlp.readDoc(text);
  const tokens = doc.tokens().out() as string[];
  const tags = doc.tokens().out(nlp.its.pos) as string[];
  const byOffset = new Map<number, string>();
  let cursor = 0;
  tokens.forEach((token, i) => {
    const at = text.indexOf(token, cursor);
    if (at < 0) return;
    cursor = at + token.length;
    byOffset.set(at, tags[i]);
  });
  return byOffset;
}

/** Offsets in the text of the words the tagger reads as verbs. */
export function verbOffsets(text: string): Set<number> {
  const offsets = new Set<number>();
  for (const [at, tag] of winkTagsByOffset(text)) if (tag === 'VERB' || tag === 'AUX') offsets.add(at);
  return offsets;
}
