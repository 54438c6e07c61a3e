import { BE_FORMS, conjugate, isNoun, matchCase, subjectOf, SUBJECT_PRONOUNS, type Hit, type Token, wordTable } from './clauses';
import { commonestNounFile, isAdjective, isConcreteNoun, isPersonNoun, senseCounts, startsWithVowelSound } from './lexicon';

/*
 * Articles, word forms, plurals and verb forms in frames a learner writes often and a sound
 * writer never does. Each check asks the tagger and WordNet about the one word it would change
 * and keeps silent when either is unsure.
 */

function breaksAfter(t: Token): boolean {
  return /[,;:.!?)"”]/.test(t.post);
}

function plainWord(t: Token | undefined): t is Token {
  return t !== undefined && /^[a-z]+$/.test(t.text) && !t.quoted;
}

const DETERMINERS = /^(?:a|an|the|my|your|his|her|its|our|their|this|that|these|those|some|any|no|every|each|one|another|which|what|whose)$/;
const DEGREE = new Set(['very', 'so', 'too', 'really', 'quite', 'extremely', 'rather']);
// Words after the noun that end its phrase: "a dog at home", "a park near my school".
const PHRASE_END = /^(?:at|in|on|near|with|for|from|to|and|or|but|called|named|who|that|which|when|because|so|there|here|now|today|too|as|of)$/;

function closesPhrase(tokens: Token[], k: number): boolean {
  const after = tokens[k + 1];
  return after === undefined || breaksAfter(tokens[k]) || PHRASE_END.test(after.lower);
}

/** "is good student", "have dog", "There is park": a countable thing alone where English wants "a". */
function checkMissingArticle(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || breaksAfter(t)) continue;
    const there = t.lower === 'there' && tokens[i + 1] && ['is', 'was'].includes(tokens[i + 1].lower) && !breaksAfter(tokens[i + 1]);
    const be = ['am', 'is', 'was'].includes(t.lower) && tokens[i - 1]?.lower !== 'there';
    const have = /^(?:have|has|had)$/.test(t.lower);
    if (!there && !be && !have) continue;
    const from = there ? i + 2 : i + 1;
    let k = from;
    let adjectives = 0;
    while (k < tokens.length && plainWord(tokens[k]) && !breaksAfter(tokens[k]) && (DEGREE.has(tokens[k].lower) || (tokens[k].tags.has('Adjective') && !isNoun(tokens[k])))) {
      if (tokens[k].tags.has('Superlative') || tokens[k].tags.has('Comparative') || /(?:est|most)$/.test(tokens[k].lower)) break;
      if (!DEGREE.has(tokens[k].lower)) adjectives += 1;
      k += 1;
    }
    const noun = tokens[k];
    const first = tokens[from];
    if (!plainWord(noun) || !plainWord(first) || DETERMINERS.test(first.lower)) continue;
    // "have many friend" counts many: the plural is missing, not "a".
    if (tokens.slice(from, k).some((w) => /^(?:many|few|several|some|much|more|enough|all|both|various|numerous|plenty|lots)$/.test(w.lower))) continue;
    if (k > from && (tokens[k - 1].tags.has('Superlative') || DEGREE.has(tokens[k - 1].lower))) continue;
    if (!isNoun(noun) || noun.tags.has('Plural') || noun.tags.has('Adjective') || noun.tags.has('Gerund') || noun.tags.has('Uncountable') || noun.tags.has('Date')) continue;
    if (['home', 'time', 'school', 'work', 'bed', 'church', 'class', 'breakfast', 'lunch', 'dinner', 'supper'].includes(noun.lower)) continue;
    if (!closesPhrase(tokens, k) || /['’]/.test(noun.post)) continue;
    // A person after be ("is good student"), a thing after have or there is ("have dog", "There is park").
    const fits = be ? isPersonNoun(noun.lower) && adjectives > 0 : isConcreteNoun(noun.lower);
    if (!fits || senseCounts(noun.lower).noun === 0) continue;
    if (be || have) {
      const subject = subjectOf(tokens, i);
      if (!subject) continue;
      // "They are good students" has its own rule; "I have" means owning only with a person as subject.
      if (be && commonestNounFile(tokens[subject.head].lower) === 14) continue;
      if (have && !(SUBJECT_PRONOUNS[tokens[subject.head].lower] !== undefined || isPersonNoun(tokens[subject.head].lower))) continue;
      if (have && tokens[i + 1]?.lower === 'to') continue;
    }
    const vowel = startsWithVowelSound(first.lower);
    if (vowel === undefined) continue;
    hits.push({ rule: 'LearnerMissingArticle', kind: 'Miscellaneous', start: first.start, end: first.end, replacement: `${vowel ? 'an' : 'a'} ${first.text}`, message: 'a + noun' });
    i = k;
  }
}

const PLACES = /^(?:cinema|zoo|park|museum|library|beach|supermarket|airport|theatre|theater|seaside|countryside|station|playground|mall)$/;
const MEALS = /^(?:breakfast|lunch|dinner|supper)$/;
const EAT = /^(?:have|has|had|having|eat|eats|ate|eaten|eating|cook|cooks|cooked|cooking|make|makes|made|making)$/;
const LANGUAGES = /^(?:english|chinese|french|german|japanese|spanish|russian|korean|maths|math|physics|chemistry|biology|geography|history|music|art|science)$/;
const LEARN = /^(?:learn|learns|learned|learnt|learning|study|studies|studied|studying|speak|speaks|spoke|speaking|teach|teaches|taught|teaching)$/;
const FUTURE_WISH = /\b(?:want|wants|hope|hopes|wish|dream|dreams|would like|'d like|plan|plans|will|going to)\b/i;

/** "the" that a fixed frame wants or refuses. */
function checkFrames(tokens: Token[], hits: Hit[]): void {
  const insert = (t: Token, message: string): void => {
    hits.push({ rule: 'LearnerFixedArticle', kind: 'Miscellaneous', start: t.start, end: t.end, replacement: `the ${t.text}`, message });
  };
  for (let i = 1; i < tokens.length; i += 1) {
    const t = tokens[i];
    const prev = tokens[i - 1];
    if (t.lower === 'same' && !t.quoted && !breaksAfter(prev) && (BE_FORMS.has(prev.lower) || /^(?:look|looks|looked)$/.test(prev.lower)) && (breaksAfter(t) || i + 1 === tokens.length || ['as', 'age'].includes(tokens[i + 1].lower))) {
      insert(t, 'the same');
      continue;
    }
    if (i + 1 === tokens.length) break;
    const next = tokens[i + 1];
    const after = tokens[i + 2];
    if (t.quoted || breaksAfter(t)) continue;
    const bare = !prev || !DETERMINERS.test(prev.lower);
    // for the first time, the last time.
    if (/^(?:first|second|third|last)$/.test(t.lower) && next.lower === 'time' && prev && /^(?:is|was|for|it's)$/.test(prev.lower)) {
      insert(t, 'the first time');
      i += 1;
      continue;
    }
    // the most + adjective + noun.
    if (t.lower === 'most' && prev && (BE_FORMS.has(prev.lower) || prev.lower === 'of') && next.tags.has('Adjective') && !breaksAfter(next) && after && isNoun(after) && !after.tags.has('Adjective')) {
      insert(t, 'the most');
      continue;
    }
    // the whole day; at the end of, in the middle of.
    if (t.lower === 'whole' && bare && isNoun(next) && !next.tags.has('Adjective') && plainWord(next)) {
      insert(t, 'the whole');
      continue;
    }
    if (/^(?:end|middle|beginning|top|bottom)$/.test(t.lower) && prev && /^(?:at|in)$/.test(prev.lower) && next.lower === 'of') {
      insert(t, `the ${t.lower}`);
      continue;
    }
    // go to the cinema, visit the zoo.
    if (PLACES.test(t.lower) && prev && (prev.lower === 'to' || /^visit(?:s|ed|ing)?$/.test(prev.lower)) && !(next && isNoun(next) && !breaksAfter(t) && !next.tags.has('Date'))) {
      const verb = prev.lower === 'to' ? tokens[i - 2] : prev;
      if (verb && /^(?:go|goes|went|gone|going|visit|visits|visited|visiting|come|comes|came|coming|walk|walked|ran|run|get|got)$/.test(verb.lower)) {
        insert(t, 'go to the cinema');
        continue;
      }
    }
    // in the future, where it is a wish and not British "from now on".
    if (t.lower === 'future' && prev?.lower === 'in' && !(isNoun(next) && !breaksAfter(t)) && FUTURE_WISH.test(tokens.map((x) => x.text).join(' '))) {
      insert(t, 'in the future');
      continue;
    }
    // play football, have breakfast, learn English: no "the".
    if (t.lower === 'the' && prev && /^[A-Za-z]+$/.test(next.text)) {
      const word = next.lower;
      const ends = breaksAfter(next) || !after || (/^(?:at|with|in|every|after|before|together|on|and|today|well|very|now)$/.test(after.lower) && !(after.lower === 'and' && tokens[i + 3] && isNoun(tokens[i + 3])));
      if (ends && ((MEALS.test(word) && EAT.test(prev.lower)) || (LANGUAGES.test(word) && LEARN.test(prev.lower)))) {
        hits.push({ rule: 'LearnerExtraArticle', kind: 'Miscellaneous', start: t.start, end: next.end, replacement: next.text, message: 'no article' });
        i += 1;
      }
    }
  }
}

// The adjective a learner means after a linking verb.
const ADJECTIVE_OF: Record<string, string> = wordTable({
  health: 'healthy', happiness: 'happy', success: 'successful', convenience: 'convenient', danger: 'dangerous',
  importance: 'important', beauty: 'beautiful', sadness: 'sad', loneliness: 'lonely', fame: 'famous', wealth: 'wealthy',
  confidence: 'confident', anger: 'angry', excitement: 'excited', nervousness: 'nervous', safety: 'safe', freedom: 'free',
});
// After a plain "is", the noun itself could be what the subject is ("The key is patience"); only these cannot.
const NEVER_PREDICATE = new Set(['convenience', 'danger', 'importance']);
const LINKING = /^(?:become|becomes|became|becoming|feel|feels|felt|feeling|look|looks|looked|seem|seems|seemed|keep|keeps|kept|keeping|stay|stays|stayed|get|gets|got)$/;
const NOUN_OF: Record<string, string> = wordTable({
  educate: 'education', develop: 'development', decide: 'decision', explain: 'explanation', improve: 'improvement',
  achieve: 'achievement', succeed: 'success', pollute: 'pollution', protect: 'protection', suggest: 'suggestion',
  choose: 'choice', introduce: 'introduction', perform: 'performance', invite: 'invitation', discuss: 'discussion',
  important: 'importance', different: 'difference', convenient: 'convenience', dangerous: 'danger', healthy: 'health',
});
const ADVERB_OF: Record<string, string> = wordTable({
  clear: 'clearly', quick: 'quickly', careful: 'carefully', slow: 'slowly', quiet: 'quietly', serious: 'seriously',
  loud: 'loudly', polite: 'politely', patient: 'patiently', fluent: 'fluently', correct: 'correctly', neat: 'neatly', easy: 'easily',
});
const DOING = /^(?:speak|speaks|spoke|speaking|talk|talks|talked|talking|run|runs|ran|running|work|works|worked|working|walk|walks|walked|walking|write|writes|wrote|writing|study|studies|studied|studying|answer|answers|answered|listen|listens|listened|read|reads|reading|sing|sings|sang|singing|drive|drives|drove|driving|behave|behaves|behaved)$/;
const FELT_THINGS = new Set([4, 10, 11]); // noun.act, noun.communication, noun.event
const FELT = /^(?:bored|interested|excited|surprised|amazed|disappointed|confused|frightened|shocked|tired|annoyed|embarrassed)$/;
const FEELER = /^(?:i|we|he|she|they|you)$/;

/** Whether a person pronoun is the subject of the verb at i. */
function feelerBefore(tokens: Token[], i: number): boolean {
  const subject = subjectOf(tokens, i);
  return subject !== undefined && FEELER.test(tokens[subject.head].lower);
}

// "The most obvious benefit is convenience": a subject that names a quality or a reason is a noun's equal.
const EQUATIVE_SUBJECTS = new Set(['benefit', 'advantage', 'disadvantage', 'problem', 'reason', 'result', 'aim', 'goal', 'key', 'answer', 'point', 'purpose', 'secret', 'difference', 'thing', 'need', 'value', 'strength', 'weakness', 'importance', 'cause', 'effect']);

function namesAThing(tokens: Token[], be: number): boolean {
  const subject = subjectOf(tokens, be);
  const head = subject ? tokens[subject.head] : tokens[be - 1];
  return head !== undefined && [head, tokens[be - 1]].some((t) => t !== undefined && EQUATIVE_SUBJECTS.has(t.lower.replace(/s$/, '')));
}

function checkForms(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || breaksAfter(t)) continue;
    // become success → successful; keep (us) health → healthy; is convenience → convenient.
    const linking = LINKING.test(t.lower) && (t.tags.has('Verb') || t.verbToo);
    if (linking || BE_FORMS.has(t.lower)) {
      let k = i + 1;
      if (/^(?:keep|keeps|kept|keeping|make|makes)$/.test(t.lower) && /^(?:us|me|you|them|him|her|people)$/.test(tokens[k].lower) && !breaksAfter(tokens[k])) k += 1;
      const word = tokens[k];
      const adjective = plainWord(word) ? ADJECTIVE_OF[word.lower] : undefined;
      const closes = word !== undefined && (closesPhrase(tokens, k) || tokens[k + 1]?.lower === 'for');
      const gets = /^(?:get|gets|got)$/.test(t.lower) ? false : true;
      if (adjective && closes && gets && (linking || NEVER_PREDICATE.has(word.lower)) && !(t.lower.startsWith('fe') && !feelerBefore(tokens, i)) && !namesAThing(tokens, i)) {
        hits.push({ rule: 'LearnerWordForm', kind: 'Miscellaneous', start: word.start, end: word.end, replacement: adjective, message: 'noun for adjective' });
        i = k;
        continue;
      }
    }
    // we felt boring → bored: only a person feels.
    if (/^(?:feel|feels|felt|became|become|get|got|gets)$/.test(t.lower) && /ing$/.test(tokens[i + 1].lower) && feelerBefore(tokens, i)) {
      const feeling = tokens[i + 1];
      const base = conjugate(feeling.lower.replace(/ing$/, ''), true) ?? conjugate(`${feeling.lower.replace(/ing$/, '')}e`, true);
      const participle = base?.PastTense;
      if (participle && FELT.test(participle) && closesPhrase(tokens, i + 1)) {
        hits.push({ rule: 'LearnerFeeling', kind: 'Miscellaneous', start: feeling.start, end: feeling.end, replacement: participle, message: '-ed / -ing' });
        i += 1;
        continue;
      }
    }
    // The film was bored → boring: a thing is felt, it does not feel.
    if (BE_FORMS.has(t.lower) && FELT.test(tokens[i + 1].lower) && tokens[i + 1].lower !== 'tired' && breaksAfter(tokens[i + 1]) && /[.!]/.test(tokens[i + 1].post)) {
      const subject = subjectOf(tokens, i);
      const head = subject ? tokens[subject.head] : undefined;
      if (head && subject!.head > 0 && DETERMINERS.test(tokens[subject!.head - 1].lower) && isNoun(head) && !head.tags.has('Plural')) {
        const file = commonestNounFile(head.lower);
        if (file !== undefined && FELT_THINGS.has(file)) {
          const word = tokens[i + 1];
          hits.push({ rule: 'LearnerFeeling', kind: 'Miscellaneous', start: word.start, end: word.end, replacement: word.lower.replace(/ed$/, 'ing'), message: '-ed / -ing' });
          i += 1;
          continue;
        }
      }
    }
    // a good educate → education; the important of → importance.
    const noun = plainWord(tokens[i + 1]) ? NOUN_OF[tokens[i + 1].lower] : undefined;
    if (noun && (DETERMINERS.test(t.lower) || (t.tags.has('Adjective') && DETERMINERS.test(tokens[i - 1]?.lower ?? '')))) {
      const word = tokens[i + 1];
      const verbOnly = senseCounts(word.lower).noun === 0;
      const adjectiveOf = !verbOnly && tokens[i + 2]?.lower === 'of' && t.lower === 'the' && !breaksAfter(word);
      // "a healthy and happy life": an adjective joined to another goes on to their noun.
      const joined = /^(?:and|or)$/.test(tokens[i + 2]?.lower ?? '') && !breaksAfter(word) && isAdjective(word.lower);
      if (((verbOnly && closesPhrase(tokens, i + 1)) || adjectiveOf) && !joined) {
        hits.push({ rule: 'LearnerWordForm', kind: 'Miscellaneous', start: word.start, end: word.end, replacement: noun, message: 'noun form' });
        i += 1;
        continue;
      }
    }
    // speak clear → clearly: a verb of doing is modified by an adverb.
    const adverb = plainWord(tokens[i + 1]) ? ADVERB_OF[tokens[i + 1].lower] : undefined;
    if (adverb && DOING.test(t.lower) && (t.tags.has('Verb') || t.verbToo) && closesPhrase(tokens, i + 1) && tokens[i + 2]?.lower !== 'of' && tokens[i + 2]?.lower !== 'to') {
      const subject = subjectOf(tokens, i);
      const head = subject ? tokens[subject.head].lower : '';
      if (subject && (FEELER.test(head) || isPersonNoun(head))) {
        const word = tokens[i + 1];
        hits.push({ rule: 'LearnerAdverb', kind: 'Miscellaneous', start: word.start, end: word.end, replacement: adverb, message: 'adverb for a verb' });
        i += 1;
      }
    }
  }
}

const DURATIONS = /^(?:hour|minute|day|week|month|year|time)$/;
const SPENDING = /^(?:spend|spends|spent|spending|have|has|had|take|takes|took|waste|wastes|wasted|need|needs|needed)$/;
const COUNTED = /^(?:two|three|four|five|six|seven|eight|nine|ten|twelve|twenty|several|many|few)$/;

/** Plurals the number rule leaves: "two hour", "several time", "all my friend", "these kind of", "a lot of book". */
function checkMorePlurals(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    const next = tokens[i + 1];
    if (t.quoted || breaksAfter(t) || !plainWord(next)) continue;
    const prev = tokens[i - 1];
    // "two hour" → "two hours", but "a two hour walk" is a compound.
    if (COUNTED.test(t.lower) && DURATIONS.test(next.lower) && !(prev && DETERMINERS.test(prev.lower)) && closesPhrase(tokens, i + 1) && tokens[i + 2]?.lower !== 'of' && !/['’]/.test(next.post)) {
      if (next.lower === 'time' && !/^(?:several|many|few|two|three)$/.test(t.lower)) continue;
      // "spend many time": time spent is not counted; "many times" would say how often.
      if (next.lower === 'time' && t.lower === 'many' && SPENDING.test(prev?.lower ?? '')) {
        hits.push({ rule: 'LearnerUncountable', kind: 'Grammar', start: t.start, end: t.end, replacement: matchCase(t.text, 'much'), message: 'much time' });
        i += 1;
        continue;
      }
      hits.push({ rule: 'LearnerPluralNoun', kind: 'Grammar', start: next.start, end: next.end, replacement: `${next.text}s`, message: 'plural after a number' });
      i += 1;
      continue;
    }
    // these kind of → these kinds of; the verb stays with the plural.
    if (/^(?:these|those)$/.test(t.lower) && /^(?:kind|sort|type)$/.test(next.lower) && tokens[i + 2]?.lower === 'of') {
      // A plural verb after "of games" then stays: the span takes it, so agreement leaves it.
      const object = tokens[i + 3];
      const verb = tokens[i + 4];
      const keep = object && verb && !breaksAfter(object) && /^(?:are|were|have|make|look)$/.test(verb.lower);
      const end = keep ? verb.end : next.end;
      const tail = keep ? `${next.post}${tokens.slice(i + 2, i + 5).map((x, n) => x.text + (n < 2 ? x.post : '')).join('')}` : '';
      hits.push({ rule: 'LearnerPluralNoun', kind: 'Grammar', start: next.start, end, replacement: `${next.text}s${tail}`, message: 'plural after these' });
      i += 2;
      continue;
    }
    // all my friend, a lot of book.
    const allMy = t.lower === 'all' && /^(?:my|our|your|his|her|their|the|these|those)$/.test(next.lower);
    const lotOf = ((t.lower === 'lot' && prev?.lower === 'a') || t.lower === 'lots') && next.lower === 'of';
    if (allMy || lotOf) {
      const noun = tokens[i + 2];
      if (!plainWord(noun) || !isNoun(noun) || noun.tags.has('Plural') || noun.tags.has('Adjective') || noun.tags.has('Uncountable') || /['’]/.test(noun.post)) continue;
      const verbFollows = tokens[i + 3] !== undefined && !breaksAfter(noun) && tokens[i + 3].tags.has('Verb') && !isNoun(tokens[i + 3]);
      if (!(isPersonNoun(noun.lower) || (lotOf && isConcreteNoun(noun.lower) && commonestNounFile(noun.lower) !== 15)) || !(closesPhrase(tokens, i + 2) || verbFollows)) continue;
      // "all my life", "all the time": only a counted thing.
      if (/^(?:family|class|life|time|money|stuff)$/.test(noun.lower)) continue;
      const plural = conjugatePlural(noun.lower);
      if (!plural) continue;
      // The verb after goes with the plural: "all my friend likes" → "friends like".
      const verb = tokens[i + 3];
      let end = noun.end;
      let replacement = plural;
      if (verb && !breaksAfter(noun) && verb.tags.has('Verb') && /s$/.test(verb.lower)) {
        const forms = conjugate(verb.lower, true);
        const base = wordTable({ is: 'are', was: 'were', has: 'have' })[verb.lower] ?? (forms?.PresentTense === verb.lower ? forms.Infinitive : undefined);
        if (base) {
          end = verb.end;
          replacement = `${plural}${noun.post}${base}`;
        }
      } else if (verb && !breaksAfter(noun) && /^(?:like|love|want|are|were|have|think|go)$/.test(verb.lower)) {
        // Claim the plural verb too, so agreement does not make it singular.
        end = verb.end;
        replacement = `${plural}${noun.post}${verb.text}`;
      }
      // "There are lots of tree": the "are" is claimed with the plural, so "there be" leaves it.
      const lead = t.lower === 'lot' ? i - 1 : i;
      const be = tokens[lead - 1];
      if (lotOf && be && /^(?:are|were)$/.test(be.lower) && tokens[lead - 2]?.lower === 'there' && !breaksAfter(be)) {
        const between = tokens.slice(lead, i + 2).map((x) => x.text + x.post).join('');
        hits.push({ rule: 'LearnerPluralNoun', kind: 'Grammar', start: be.start, end, replacement: `${be.text}${be.post}${between}${replacement}`, message: 'plural after all / a lot of' });
        i += 2;
        continue;
      }
      hits.push({ rule: 'LearnerPluralNoun', kind: 'Grammar', start: noun.start, end, replacement, message: 'plural after all / a lot of' });
      i += 2;
    }
  }
}

const PLURALS: Record<string, string> = wordTable({ child: 'children', person: 'people', man: 'men', woman: 'women', foot: 'feet', tooth: 'teeth', mouse: 'mice' });

function conjugatePlural(word: string): string | undefined {
  if (PLURALS[word]) return PLURALS[word];
  if (/(?:s|x|z|ch|sh)$/.test(word)) return `${word}es`;
  if (/[^aeiou]y$/.test(word)) return `${word.slice(0, -1)}ies`;
  if (/(?:f|fe)$/.test(word)) return undefined;
  return `${word}s`;
}

/** did + past, has + past: "didn't went" → "go", "has went" → "gone". */
function checkAuxiliaryForms(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || breaksAfter(t)) continue;
    const did = /^(?:did|didn't|didn’t|does|doesn't|doesn’t|do|don't|don’t)$/.test(t.lower);
    const perfect = /^(?:has|have|had|hasn't|haven't|hadn't|hasn’t|haven’t|hadn’t)$/.test(t.lower);
    if (!did && !perfect) continue;
    let k = i + 1;
    if (/^(?:not|never|already|just|ever|also|really)$/.test(tokens[k].lower) && tokens[k + 1] && !breaksAfter(tokens[k])) k += 1;
    const v = tokens[k];
    if (!plainWord(v) || /ed$/.test(v.lower) || BE_FORMS.has(v.lower)) continue;
    const forms = conjugate(v.lower, true);
    if (!forms?.Infinitive || forms.PastTense !== v.lower || forms.Infinitive === v.lower || senseCounts(forms.Infinitive).verb === 0) continue;
    // "had rose bushes": the word is a noun there.
    const next = tokens[k + 1];
    if (senseCounts(v.lower).noun > 0 && next && !breaksAfter(v) && isNoun(next) && !next.tags.has('Pronoun')) continue;
    if (did) {
      hits.push({ rule: 'LearnerAuxiliaryForm', kind: 'Grammar', start: v.start, end: v.end, replacement: forms.Infinitive, message: 'did + base form' });
    } else if (forms.Participle && forms.Participle !== v.lower) {
      hits.push({ rule: 'LearnerAuxiliaryForm', kind: 'Grammar', start: v.start, end: v.end, replacement: matchCase(v.text, forms.Participle), message: 'have + participle' });
    }
    i = k;
  }
}

/** The article, word-form, plural and auxiliary checks of one sentence. */
export function checkWordShapes(tokens: Token[], hits: Hit[]): void {
  checkAuxiliaryForms(tokens, hits);
  checkMorePlurals(tokens, hits);
  checkMissingArticle(tokens, hits);
  checkFrames(tokens, hits);
  checkForms(tokens, hits);
}
