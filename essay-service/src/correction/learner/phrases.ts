import { derivedForms, hasLemma } from '../lm/derivations';
import { BE_FORMS, MODALS, SUBJECT_PRONOUNS, conjugate, isNoun, isPluralWord, matchCase, nlp, subjectOf, type Hit, type Token, wordTable } from './clauses';
import { commonestNounFile, isAdjective, isKnownWord, isPersonNoun, senseCounts, startsWithVowelSound } from './lexicon';
import { NOUN_TO_ADJECTIVE, isCountableSingular, isUncountable, pluralOf } from './usage';

/*
 * Noun phrases and collocations Chinese learners build word for word: "failed in the exam",
 * "working in abroad", "have picnic", "ask for a leave", "feel relax", "too depended on". Each
 * check names its frame closely; a word the taggers or the dictionaries doubt is left alone.
 */

const DEGREE = new Set(['very', 'so', 'too', 'really', 'quite', 'extremely', 'more']);
const DETERMINERS = /^(?:a|an|the|this|that|these|those|my|your|his|her|its|our|their|some|any|no|every|each|another|one|what|which|whose|such)$/;

const GO_ON = /^(?:go|goes|went|gone|going)$/;
// Words before a verb: its subject, a modal, "to".
const VERB_OPENERS = /^(?:i|we|you|they|he|she|to|can|could|will|would|should|must|may|might|and|not|also|always|often|usually)$/;

function breaksAfter(t: Token): boolean {
  return /[,;:.!?)"”]/.test(t.post);
}

function plainWord(t: Token | undefined): t is Token {
  return t !== undefined && /^[a-z]+$/.test(t.text) && isKnownWord(t.lower);
}

/** The index past the adjectives from `k` on, stopping at a comma. */
function pastAdjectives(tokens: Token[], k: number): number {
  while (k < tokens.length && tokens[k].tags.has('Adjective') && !isNoun(tokens[k]) && !breaksAfter(tokens[k])) k += 1;
  return k;
}

// ---- prepositions ---------------------------------------------------------------------------

const FAIL = /^fail(?:s|ed|ing)?$/;
const EXAMS = /^(?:exams?|tests?|examinations?|quiz|quizzes|interviews?)$/;
const LACK = /^(?:lack|lacks|lacked)$/;
// Words right before "lack" that make it the verb: "students lack", "we still lack", "don't lack".
const BEFORE_VERB = /^(?:often|still|really|usually|always|also|seriously|obviously|may|might|not|don't|doesn't|didn't|never|generally|just)$/;
const DIRECTIONS = /^(?:east|west|north|south|northeast|northwest|southeast|southwest|eastern|western|northern|southern|centre|center|middle|heart)$/;
const LIE = /^(?:lie|lies|lay|lying|located|situated)$/;
// "The key lies in how we use it": what lies in a way or a fact.
const LIES_IN = /^(?:key|secret|answer|problem|difference|solution|reason|point|beauty|success|importance|value|charm|trouble|strength|meaning|challenge)$/;
const OPENS_CLAUSE = /^(?:how|what|whether|why|who|which|that|our|their|his|her|its|the|a|an|making|being|having)$/;
// Adjectives that take one preposition, and the ones learners give them instead.
const ONE_PREPOSITION: Record<string, [RegExp, string]> = wordTable({
  addicted: [/^(?:in|on|with|at)$/, 'to'],
  proud: [/^(?:for|at)$/, 'of'],
  different: [/^(?:with)$/, 'from'],
});
// Verbs that take one preposition before their object, and the ones learners give them instead.
const ONE_PREPOSITION_VERBS: [RegExp, RegExp, string][] = [
  [/^(?:focus|focuses|focused|focusing|focussed|concentrate|concentrates|concentrated|concentrating)$/, /^(?:in|at|to|for)$/, 'on'],
  [/^(?:rely|relies|relied|relying|depend|depends|depended|depending|insist|insists|insisted|insisting)$/, /^(?:in|at|to|from|of)$/, 'on'],
  [/^(?:participate|participates|participated|participating)$/, /^(?:at|on|to)$/, 'in'],
  [/^(?:suffer|suffers|suffered|suffering)$/, /^(?:of|by)$/, 'from'],
  [/^(?:graduate|graduates|graduated|graduating)$/, /^(?:at)$/, 'from'],
];
const OBJECTS = /^(?:me|you|him|her|us|them|it|the|a|an|my|your|his|our|their|its|this|that|these|those|each|every|others|people|parents|friends|family|teachers)$/;
const PLACES_AT = /^(?:school|work|class|the|a|an|my|our|his|her|their|this|that)$/;
// "I agree you should go" opens a clause: only object pronouns are sure.
const OPINION_HOLDERS = /^(?:me|him|them|us)$/;
const OPINIONS = /^(?:statement|idea|opinion|view|views|point|argument|suggestion|author|writer|speaker|professor|teacher|saying|proverb)$/;
const OUTINGS = /^(?:shopping|swimming|fishing|hiking|skating|skiing|camping|dancing|running|jogging|sightseeing|climbing|boating|cycling|walking)$/;
const SUBJECTS = /^(?:maths|math|english|chinese|physics|chemistry|biology|history|geography|sports?|music|art|drawing|painting|science|computers?)$/;

function checkPrepositionFrames(tokens: Token[], hits: Hit[]): void {
  const hit = (start: number, end: number, replacement: string, message: string) =>
    hits.push({ rule: 'LearnerPreposition', kind: 'Miscellaneous', start, end, replacement, message });
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    const next = tokens[i + 1];
    if (t.quoted || breaksAfter(t)) continue;
    const after = tokens[i + 2];
    // failed in the exam → failed the exam: "fail" takes the exam as its object.
    if (FAIL.test(t.lower) && next.lower === 'in' && after) {
      let k = i + 2;
      if (DETERMINERS.test(tokens[k].lower)) k += 1;
      k = pastAdjectives(tokens, k);
      while (tokens[k] && tokens[k + 1] && isNoun(tokens[k]) && !EXAMS.test(tokens[k].lower) && isNoun(tokens[k + 1]) && !breaksAfter(tokens[k])) k += 1;
      if (tokens[k] && EXAMS.test(tokens[k].lower) && !breaksAfter(next)) {
        hit(t.start, next.end, t.text, 'fail an exam');
        i += 1;
        continue;
      }
    }
    // working in abroad, go to abroad → abroad: it is an adverb ("from abroad" is right).
    if (/^(?:in|to|at)$/.test(t.lower) && next.lower === 'abroad') {
      hit(t.start, next.end, matchCase(t.text, 'abroad'), 'abroad');
      i += 1;
      continue;
    }
    // students lack of experience → lack experience; "a lack of" is the noun.
    const before = tokens[i - 1];
    if (LACK.test(t.lower) && next.lower === 'of' && before && !breaksAfter(before) && after && /^[a-z]/i.test(after.text)) {
      const nounBefore = isNoun(before) && (t.lower !== 'lack' || (before.tags.has('Plural') && isPluralWord(before.lower)));
      const subject = SUBJECT_PRONOUNS[before.lower] !== undefined || nounBefore || MODALS.has(before.lower) || BEFORE_VERB.test(before.lower);
      if (subject && !DETERMINERS.test(before.lower)) {
        hit(t.start, next.end, t.text, 'lack sth');
        i += 1;
        continue;
      }
    }
    // lies on the south of → lies in; the key lies on how → lies in.
    if (LIE.test(t.lower) && next.lower === 'on' && after && !breaksAfter(next)) {
      const direction = after.lower === 'the' && DIRECTIONS.test(tokens[i + 3]?.lower ?? '') && (tokens[i + 4]?.lower === 'of' || (tokens[i + 4]?.lower === 'part' && tokens[i + 5]?.lower === 'of'));
      const subject = before && LIES_IN.test(before.lower) && /^lie/.test(t.lower) && OPENS_CLAUSE.test(after.lower);
      if (direction || subject) {
        hit(next.start, next.end, matchCase(next.text, 'in'), 'lie in');
        i += 1;
        continue;
      }
    }
    // addicted in games, proud for me: the one preposition the adjective takes.
    const one = ONE_PREPOSITION[t.lower];
    if (one && one[0].test(next.lower) && after && /^[a-z]/i.test(after.text) && !breaksAfter(next)) {
      hit(next.start, next.end, matchCase(next.text, one[1]), `${t.lower} ${one[1]}`);
      i += 1;
      continue;
    }
    // We can contact with our families → contact our families; "in contact with" is the noun.
    if (/^contact(?:s|ed|ing)?$/.test(t.lower) && next.lower === 'with' && before && VERB_OPENERS.test(before.lower) && after && OBJECTS.test(after.lower)) {
      hit(t.start, next.end, t.text, 'contact sb');
      i += 1;
      continue;
    }
    // arrive to school → arrive at school; "arrived to find" is a purpose.
    if (/^arriv(?:e|es|ed|ing)$/.test(t.lower) && next.lower === 'to' && after && !breaksAfter(next) && (PLACES_AT.test(after.lower) || /^[A-Z][a-z]+$/.test(after.text))) {
      const place = /^[A-Z][a-z]+$/.test(after.text) && !DETERMINERS.test(after.lower) ? 'in' : 'at';
      if (place === 'at' || (isNoun(after) && !after.tags.has('Verb'))) {
        hit(next.start, next.end, place, `arrive ${place}`);
        i += 1;
        continue;
      }
    }
    // I agree the statement → agree with.
    if (/^agree(?:s|d)?$/.test(t.lower) && !breaksAfter(t) && (OPINION_HOLDERS.test(next.lower) || (DETERMINERS.test(next.lower) && after && OPINIONS.test(after.lower)))) {
      hits.push({ rule: 'LearnerPreposition', kind: 'Miscellaneous', start: t.start, end: t.end, replacement: `${t.text} with`, message: 'agree with' });
      continue;
    }
    // go for shopping → go shopping.
    if (GO_ON.test(t.lower) && next.lower === 'for' && after && OUTINGS.test(after.lower) && (!tokens[i + 3] || breaksAfter(after) || !isNoun(tokens[i + 3]))) {
      hit(t.start, next.end, t.text, 'go doing');
      i += 1;
      continue;
    }
    // trust on it → trust it; "trust in" is right.
    if (/^trust(?:s|ed|ing)?$/.test(t.lower) && next.lower === 'on' && after && (OBJECTS.test(after.lower) || (isNoun(after) && after.tags.has('Plural'))) && (t.tags.has('Verb') || t.verbToo)) {
      hit(t.start, next.end, t.text, 'trust sb');
      i += 1;
      continue;
    }
    // Most of students → most students; "most of the students", "most of them" keep the "of".
    if (/^(?:most|many|some|several|few)$/.test(t.lower) && next.lower === 'of' && plainWord(after) && isNoun(after) && after.tags.has('Plural') && isPluralWord(after.lower) && !after.tags.has('Pronoun') && !/^(?:us|them|these|those|ours|theirs)$/.test(after.lower) && tokens[i - 1]?.lower !== 'the' && !(tokens[i + 3] && !breaksAfter(after) && (isNoun(tokens[i + 3]) || (/s$/.test(tokens[i + 3].lower) && isPluralWord(tokens[i + 3].lower))))) {
      hit(next.start, after.start, '', `${t.lower} + noun`);
      i += 1;
      continue;
    }
    // the key of success → the key to success: a key opens the way to what it wins.
    if (t.lower === 'key' && next.lower === 'of' && after && !breaksAfter(next) && (/^(?:success|happiness|victory|winning|learning|health|good)$/.test(after.lower) || (isUncountable(after.lower) && !/^(?:information)$/.test(after.lower)))) {
      hit(next.start, next.end, 'to', 'key to');
      i += 1;
      continue;
    }
    // go to home → go home: "home" after a verb of going is where, with no preposition.
    if (/^(?:go|goes|went|going|gone|come|comes|came|coming|get|gets|got|return|returns|returned|back|drive|drove|walk|walked|run|ran|hurry|hurried)$/.test(t.lower) && next.lower === 'to' && after?.lower === 'home' && (breaksAfter(after) || !tokens[i + 3] || !(isNoun(tokens[i + 3]) || isPluralWord(tokens[i + 3].lower) || /^(?:town|country|page|team|game|match)$/.test(tokens[i + 3].lower)))) {
      hit(next.start, after.start, '', 'go home');
      i += 1;
      continue;
    }
    // on nine o'clock → at nine o'clock; in noon → at noon.
    const hour = /^(?:\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve)$/.test(next.lower) && /^o['’]clock$/.test(after?.lower ?? '');
    const noon = /^(?:noon|midnight)$/.test(next.lower) && (!after || !isNoun(after));
    if (/^(?:on|in)$/.test(t.lower) && !breaksAfter(next) && (hour || noon)) {
      hit(t.start, t.end, matchCase(t.text, 'at'), 'at a time');
      i += 1;
      continue;
    }
    // good to our health → good for: what does good or harm to the body is good or bad for it.
    if (/^(?:good|bad)$/.test(t.lower) && next.lower === 'to' && after) {
      const k = /^(?:our|your|his|her|their|my|the|people's)$/.test(after.lower) ? i + 3 : i + 2;
      if (/^(?:health|body|bodies|eyes|skin|teeth|brain|heart|study|studies|environment)$/.test(tokens[k]?.lower ?? '')) {
        hit(next.start, next.end, 'for', `${t.lower} for`);
        i += 1;
        continue;
      }
    }
    // focus in our study → focus on: verbs with one preposition before their object.
    const own = ONE_PREPOSITION_VERBS.find(([verb]) => verb.test(t.lower));
    // "focus in the dark", "focus in class" say where: only a thing done or thought is focused on.
    const objectHead = tokens[pastAdjectives(tokens, DETERMINERS.test(after?.lower ?? '') ? i + 3 : i + 2)];
    const where = next.lower === 'in' && /^(?:focus|concentrat)/.test(t.lower) && !(objectHead && isNoun(objectHead) && [4, 7, 9, 10, 26].includes(commonestNounFile(singularOf(objectHead.lower) ?? objectHead.lower) ?? -1) && objectHead.lower !== 'dark');
    const nounUse = before !== undefined && (DETERMINERS.test(before.lower) || before.tags.has('Adjective') || (isNoun(before) && !before.tags.has('Plural') && !/(?:[^us]s|ed)$/.test(t.lower)));
    if (own && !where && !nounUse && own[1].test(next.lower) && after && (t.tags.has('Verb') || t.verbToo) && !breaksAfter(next) && (DETERMINERS.test(after.lower) || OBJECTS.test(after.lower) || (isNoun(after) && !after.tags.has('Date')) || /ing$/.test(after.lower))) {
      hit(next.start, next.end, matchCase(next.text, own[2]), `${t.lower} ${own[2]}`);
      i += 1;
      continue;
    }
    // famous as her voice → famous for: "famous as a singer" names a role.
    if (t.lower === 'famous' && next.lower === 'as' && after && /^(?:her|his|its|their|our|my|your)$/.test(after.lower)) {
      hit(next.start, next.end, 'for', 'famous for');
      i += 1;
      continue;
    }
    // entered into the classroom → entered the classroom; "enter into an agreement" is right.
    if (/^enter(?:s|ed|ing)?$/.test(t.lower) && next.lower === 'into' && after && DETERMINERS.test(after.lower)) {
      const k = pastAdjectives(tokens, i + 3);
      const file = tokens[k] && isNoun(tokens[k]) ? commonestNounFile(tokens[k].lower) : undefined;
      if (file === 6 || file === 15) {
        hit(t.start, next.end, t.text, 'enter a place');
        i += 1;
        continue;
      }
    }
    // She explained me the rule → explained the rule to me.
    if (/^explain(?:s|ed|ing)?$/.test(t.lower) && /^(?:me|him|her|us|them)$/.test(next.lower) && after && !breaksAfter(next)) {
      if (/^(?:how|what|why|where|when|who|which|that)$/.test(after.lower)) {
        hit(t.start, next.end, `${t.text} to ${next.text}`, 'explain to sb');
        i += 1;
        continue;
      }
      if (DETERMINERS.test(after.lower) && after.lower !== 'that') {
        const k = pastAdjectives(tokens, i + 3);
        const noun = tokens[k];
        if (noun && plainWord(noun) && isNoun(noun) && (breaksAfter(noun) || !tokens[k + 1] || !isNoun(tokens[k + 1]) && tokens[k + 1].lower !== 'of')) {
          const phrase = tokens.slice(i + 2, k + 1).map((w, n, all) => w.text + (n < all.length - 1 ? w.post : '')).join('');
          hit(next.start, noun.end, `${phrase} to ${next.text}`, 'explain sth to sb');
          i = k;
          continue;
        }
      }
    }
    // play an important role on → in; a great influence to → on.
    const played = /^(?:role|roles|part)$/.test(t.lower) && tokens.slice(Math.max(0, i - 4), i).some((w) => /^(?:play|plays|played|playing)$/.test(w.lower));
    if (played && /^(?:on|at|to)$/.test(next.lower) && after && (DETERMINERS.test(after.lower) || isNoun(after) || /ing$/.test(after.lower))) {
      hit(next.start, next.end, 'in', 'a role in');
      i += 1;
      continue;
    }
    if (/^(?:influence|influences|effect|effects|impact|impacts)$/.test(t.lower) && /^(?:to|at|towards)$/.test(next.lower) && before && /^(?:a|an|the|great|big|bad|good|positive|negative|deep|huge|strong|important|serious|no|some|any|much|little|harmful)$/.test(before.lower) && after && (DETERMINERS.test(after.lower) || OBJECTS.test(after.lower) || isNoun(after))) {
      hit(next.start, next.end, 'on', `${t.lower} on`);
      i += 1;
      continue;
    }
    // in my point of view → from my point of view; in the other hand → on the other hand.
    if (t.lower === 'in' && /^(?:my|our|his|her|their|your)$/.test(next.lower) && after?.lower === 'point' && tokens[i + 3]?.lower === 'of' && tokens[i + 4]?.lower === 'view') {
      hit(t.start, t.end, matchCase(t.text, 'from'), 'from my point of view');
      i += 4;
      continue;
    }
    if (t.lower === 'in' && next.lower === 'the' && after?.lower === 'other' && tokens[i + 3]?.lower === 'hand') {
      hit(t.start, t.end, matchCase(t.text, 'on'), 'on the other hand');
      i += 3;
      continue;
    }
    // join in the club → join the club: one joins a group itself.
    if (/^(?:join|joins|joined|joining)$/.test(t.lower) && next.lower === 'in' && after && DETERMINERS.test(after.lower)) {
      const k = pastAdjectives(tokens, i + 3);
      if (tokens[k] && isNoun(tokens[k]) && commonestNounFile(singularOf(tokens[k].lower) ?? tokens[k].lower) === 14) {
        hit(t.start, next.end, t.text, 'join a group');
        i += 1;
        continue;
      }
    }
    // I am good in maths → good at.
    if (t.lower === 'good' && next.lower === 'in' && after && !breaksAfter(next) && before) {
      let b = i - 1;
      while (b > 0 && (DEGREE.has(tokens[b].lower) || tokens[b].lower === 'not')) b -= 1;
      const be = BE_FORMS.has(tokens[b].lower) || /^(?:be|been|being|i'm|i’m|you're|you’re|he's|he’s|she's|she’s|we're|we’re|they're|they’re|isn't|aren't|wasn't|weren't)$/.test(tokens[b].lower);
      const skill = /^(?:it|this|that|them)$/.test(after.lower) || SUBJECTS.test(after.lower) || (/ing$/.test(after.lower) && (after.tags.has('Gerund') || after.tags.has('Verb')));
      if (be && skill && !/^(?:shape|health|condition|time|order|spirits|mood)$/.test(after.lower)) {
        hit(next.start, next.end, matchCase(next.text, 'at'), 'good at');
        i += 1;
      }
    }
  }
}

// ---- articles -------------------------------------------------------------------------------

const HAVE = /^(?:have|has|had|having)$/;
// Things one has one of: "have a picnic", "had a rest", "has a cold".
const HAD_EVENTS = new Set([
  'picnic', 'party', 'trip', 'rest', 'look', 'try', 'chat', 'talk', 'walk', 'swim', 'break', 'meeting', 'discussion',
  'fever', 'cold', 'headache', 'stomachache', 'toothache', 'cough', 'dream', 'bath', 'shower', 'nap', 'barbecue',
  'holiday', 'vacation', 'journey', 'competition', 'match', 'quarrel', 'argument', 'fight', 'accident',
]);
// "have dinner" is right; "have big dinner" wants "a", as "had wonderful time" does.
const WITH_ADJECTIVE = new Set(['breakfast', 'lunch', 'dinner', 'supper', 'meal', 'time', 'day', 'weekend', 'evening', 'night']);
// Adjectives that say how good a time or a meal was; "have enough time", "have free time" take none.
const EVALUATIVE = /^(?:good|great|wonderful|nice|happy|hard|difficult|tough|bad|terrible|fantastic|lovely|memorable|unforgettable|enjoyable|pleasant|amazing|busy|big|delicious|huge|special|simple|quick|light|healthy|relaxing|exciting|boring|long|short|rich|fine)$/;
const QUANTITIES = /^(?:enough|much|more|less|little|plenty|extra|sufficient|free|spare|regular|proper|adequate|daily|weekly|no|any|some|full|leisure|own|same|other)$/;
const GONE_ON = new Set(['trip', 'picnic', 'journey', 'tour', 'outing', 'hike', 'excursion', 'adventure']);
const TAKE = /^(?:take|takes|took|taken|taking)$/;
const TAKEN = new Set(['walk', 'rest', 'break', 'look', 'shower', 'bath', 'nap', 'photo', 'picture', 'taxi', 'trip', 'seat', 'deep']);
const ASK = /^(?:ask|asks|asked|asking)$/;
const CAMPUS_LIFE = /^(?:college|university|campus|school|high-school|city|dormitory)$/;
// Words after a phrase that make it one in particular: "the college life of my brother".
const PARTICULAR = /^(?:of|that|which|who|where|here|there|in|at|we|i|you|they|he|she)$/;
const GOVERNMENT_OPENERS = /^(?:and|or|that|so|but|because|if|think|believe|hope|when|thus|therefore|also)$/;

// WordNet's files of things one counts: tops, animals, made things, messages, places, objects,
// people, plants; and the ideas and choices one has one of.
const COUNTED_FILES = new Set([3, 5, 6, 10, 15, 17, 18, 20]);
// Nouns of things that are also a mass: "is white space", "is open source", "is fresh air".
const MASS_TOO = /^(?:space|text|source|light|room|paper|glass|land|ground|stone|wood|hair|skin|code|data|material|content|air|water|food|fruit|weather|time|work|fun)$/;
const COUNTED_TOO = /^(?:idea|day|thing|place|question|choice|decision|job|problem|chance|mistake|habit|way|trip|game|lesson|hobby|experience|festival|holiday|party)$/;

function countedKind(noun: string): boolean {
  if (COUNTED_TOO.test(noun)) return noun !== 'way';
  const file = commonestNounFile(noun);
  return file !== undefined && COUNTED_FILES.has(file);
}

function checkArticleFrames(tokens: Token[], hits: Hit[]): void {
  const insert = (t: Token, message: string) => {
    const vowel = startsWithVowelSound(t.lower);
    if (vowel === undefined) return;
    hits.push({ rule: 'LearnerMissingArticle', kind: 'Miscellaneous', start: t.start, end: t.end, replacement: `${vowel ? 'an' : 'a'} ${t.text}`, message });
  };
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    const next = tokens[i + 1];
    if (t.quoted || breaksAfter(t)) continue;
    const prev = tokens[i - 1];
    // have picnic, have big dinner, went on trip, take rest: a verb with one of a thing.
    const events = HAVE.test(t.lower) ? HAD_EVENTS : GO_ON.test(t.lower) ? GONE_ON : TAKE.test(t.lower) ? TAKEN : undefined;
    const goneOn = events === GONE_ON;
    const from = goneOn ? i + 2 : i + 1;
    if (events && (!goneOn || (next.lower === 'on' && !breaksAfter(next))) && plainWord(tokens[from]) && !DETERMINERS.test(tokens[from].lower)) {
      const k = pastAdjectives(tokens, from);
      const head = tokens[k];
      const afterHead = tokens[k + 1];
      const adjectives = k > from;
      const described = tokens.slice(from, k);
      const evaluated = adjectives && described.every((a) => EVALUATIVE.test(a.lower));
      const one = head !== undefined && plainWord(head) && !described.some((a) => QUANTITIES.test(a.lower)) && (events.has(head.lower) || (HAVE.test(t.lower) && evaluated && WITH_ADJECTIVE.has(head.lower)));
      // "had rest days", "have party games", "take care": the phrase must end at the noun.
      const ends = !afterHead || breaksAfter(head) || !(isNoun(afterHead) || afterHead.tags.has('Adjective') || afterHead.lower === 'of');
      // "take a deep breath": "deep" is kept only as that phrase's opener.
      const deep = head?.lower === 'deep' ? afterHead?.lower === 'breath' : true;
      if (one && ends && deep && head.lower !== 'deep' && !(head.lower === 'look' && afterHead?.lower === 'forward') && !(prev && /^(?:to|had|'d)$/.test(prev.lower) && head.lower === 'try')) {
        insert(tokens[from], 'a + noun');
        i = k;
        continue;
      }
    }
    // He is honest boy, It is very interesting book → a: one of a kind of thing or person.
    if (/^(?:is|was|am)$/.test(t.lower) && !DETERMINERS.test(next.lower) && plainWord(next)) {
      let k = i + 1;
      // "a very good book", but "quite a good book", "such a good book"; "so good a book" is left alone.
      const degree = /^(?:very|really|quite|such)$/.test(tokens[k].lower) && !breaksAfter(tokens[k]);
      if (degree) k += 1;
      const at = degree && /^(?:quite|such)$/.test(tokens[i + 1].lower) ? k : i + 1;
      const end = pastAdjectives(tokens, k);
      const head = tokens[end];
      const afterHead = tokens[end + 1];
      const described = tokens.slice(k, end);
      const superlative = MASS_TOO.test(head?.lower ?? '') || /(?:tion|sion|ment|ness|ance|ence|ity|ism)$/.test(head?.lower ?? '') || described.some((a) => a.tags.has('Superlative') || /ed$/.test(a.lower) || /^(?:best|worst|most|least|first|last|only|same|next|near|like|worth|due|own)$/.test(a.lower) || QUANTITIES.test(a.lower) || !isAdjective(a.lower));
      const dated = head !== undefined && head.tags.has('Date') && /^(?:day|week|weekend|holiday)$/.test(head.lower);
      if (end > k && head && plainWord(head) && (isCountableSingular(head) || dated) && (countedKind(head.lower) || dated) && !superlative && (!afterHead || breaksAfter(head) || !(isNoun(afterHead) || afterHead.tags.has('Adjective') || afterHead.lower === 'of'))) {
        const subject = subjectOf(tokens, i);
        // "Our team is champion": a group's title; "It is time": no thing at all; "My favourite food is
        // hot pot": a mass subject is named by a kind, not one thing.
        const massSubject = subject !== undefined && isNoun(tokens[subject.head]) && isUncountable(tokens[subject.head].lower);
        if ((!subject || commonestNounFile(tokens[subject.head].lower) !== 14) && !massSubject && tokens[i + 1].lower !== 'so') {
          insert(tokens[at], 'a + noun');
          i = end;
          continue;
        }
      }
    }
    // works in a factory as worker → as a worker.
    const working = tokens.slice(Math.max(0, i - 5), i + 1).some((w) => /^(?:work|works|worked|working|job)$/.test(w.lower));
    if (working && t.lower === 'as' && !breaksAfter(t)) {
      const k = pastAdjectives(tokens, i + 1);
      const head = tokens[k];
      if (plainWord(next) && !DETERMINERS.test(next.lower) && head && plainWord(head) && isPersonNoun(head.lower) && !isPluralWord(head.lower) && !isUncountable(head.lower) && tokens[k + 1]?.lower !== 'of' && (!tokens[k + 1] || breaksAfter(head) || !isNoun(tokens[k + 1]))) {
        insert(next, 'a + noun');
        i = k;
        continue;
      }
    }
    // for long time → for a long time; in short time → in a short time.
    if (/^(?:for|in|after|within)$/.test(t.lower) && /^(?:long|short)$/.test(next.lower) && /^(?:time|while|period)$/.test(tokens[i + 2]?.lower ?? '') && !breaksAfter(next)) {
      insert(next, 'a + noun');
      i += 2;
      continue;
    }
    // got good score → got a good score; have job → have a job.
    if (/^(?:get|gets|got|getting|have|has|had|having|find|finds|found)$/.test(t.lower) && plainWord(next) && !DETERMINERS.test(next.lower)) {
      const k = pastAdjectives(tokens, i + 1);
      const head = tokens[k];
      const scored = /^(?:score|mark|grade|result)$/.test(head?.lower ?? '') && k > i + 1 && tokens.slice(i + 1, k).every((a) => /^(?:good|high|low|bad|great|perfect|full|better|higher)$/.test(a.lower));
      const job = head?.lower === 'job' && tokens.slice(i + 1, k).every((a) => EVALUATIVE.test(a.lower) || /^(?:new|part-time|full-time|well-paid|stable)$/.test(a.lower));
      if (head && (scored || job) && (!tokens[k + 1] || breaksAfter(head) || !isNoun(tokens[k + 1]))) {
        insert(next, 'a + noun');
        i = k;
        continue;
      }
    }
    // The result is not same → the same.
    if (BE_FORMS.has(t.lower) && next.lower === 'not' && tokens[i + 2]?.lower === 'same' && !breaksAfter(next)) {
      const same = tokens[i + 2];
      hits.push({ rule: 'LearnerFixedArticle', kind: 'Miscellaneous', start: same.start, end: same.end, replacement: `the ${same.text}`, message: 'the same' });
      i += 2;
      continue;
    }
    // the most of people → most of; "make the most of it" keeps it.
    if (t.lower === 'the' && next.lower === 'most' && tokens[i + 2]?.lower === 'of' && !/^(?:make|makes|made|making|get|gets|got)$/.test(prev?.lower ?? '')) {
      hits.push({ rule: 'LearnerArticle', kind: 'Miscellaneous', start: t.start, end: next.end, replacement: matchCase(t.text, next.text), message: 'most of' });
      i += 2;
      continue;
    }
    // go to the bed → go to bed; watch the TV → watch TV.
    const bed = /^(?:go|goes|went|going|gone)$/.test(prev?.lower ?? '') && t.lower === 'to' && next.lower === 'the' && tokens[i + 2]?.lower === 'bed';
    const tv = /^(?:watch|watches|watched|watching)$/.test(t.lower) && next.lower === 'the' && /^(?:tv|television)$/.test(tokens[i + 2]?.lower ?? '');
    const following = tokens[i + 3];
    const closed = !following || breaksAfter(tokens[i + 2]) || (bed ? /^(?:early|late|at|after|before|when|because|so|until|on|every)$/.test(following.lower) : !(isNoun(following) || /^(?:show|shows|program|programs|programme|programmes|series|set|screen)$/.test(following.lower)));
    if ((bed || tv) && !breaksAfter(next) && closed) {
      const thing = tokens[i + 2];
      hits.push({ rule: 'LearnerArticle', kind: 'Miscellaneous', start: next.start, end: thing.end, replacement: thing.text, message: bed ? 'go to bed' : 'watch TV' });
      i += 2;
      continue;
    }
    // at the first, … → at first.
    if (t.lower === 'at' && next.lower === 'the' && tokens[i + 2]?.lower === 'first' && (breaksAfter(tokens[i + 2]) || !tokens[i + 3] || /^(?:i|we|he|she|they|it|you)$/.test(tokens[i + 3].lower))) {
      hits.push({ rule: 'LearnerArticle', kind: 'Miscellaneous', start: next.start, end: tokens[i + 2].end, replacement: tokens[i + 2].text, message: 'at first' });
      i += 2;
      continue;
    }
    // ask for a leave → ask for leave: leave from work is not counted.
    if (ASK.test(t.lower) && next.lower === 'for' && tokens[i + 2]?.lower === 'a' && tokens[i + 3]?.lower === 'leave' && tokens[i + 4]?.lower !== 'of') {
      const a = tokens[i + 2];
      hits.push({ rule: 'LearnerArticle', kind: 'Miscellaneous', start: a.start, end: tokens[i + 3].end, replacement: tokens[i + 3].text, message: 'ask for leave' });
      i += 3;
      continue;
    }
    // a right attitude → the right attitude; a same → the same; a best way → the best way.
    if (/^an?$/.test(t.lower) && !breaksAfter(next)) {
      const noun = tokens[i + 2];
      const rightNoun = next.lower === 'right' && noun !== undefined && isNoun(noun) && !noun.tags.has('Adjective') && !/^(?:to|of|arrow|hand|side|turn|angle|click|wing|corner|foot|eye|ear|arm|leg|bank)$/.test(noun.lower);
      const best = (next.lower === 'best' || next.lower === 'worst') && noun !== undefined && isNoun(noun) && !/^(?:friends?|man|seller|sellers|effort|guess|practice|case|buy|fit)$/.test(noun.lower);
      if (next.lower === 'same' || rightNoun || best) {
        hits.push({ rule: 'LearnerArticle', kind: 'Miscellaneous', start: t.start, end: t.end, replacement: matchCase(t.text, 'the'), message: `the ${next.lower}` });
        i += 1;
        continue;
      }
    }
    // the college life → college life: life at college in general.
    if (t.lower === 'the' && CAMPUS_LIFE.test(next.lower) && tokens[i + 2]?.lower === 'life' && !breaksAfter(next)) {
      const afterLife = tokens[i + 3];
      if (!afterLife || breaksAfter(tokens[i + 2]) || !PARTICULAR.test(afterLife.lower)) {
        hits.push({ rule: 'LearnerArticle', kind: 'Miscellaneous', start: t.start, end: next.end, replacement: matchCase(t.text, next.text), message: 'college life' });
        i += 2;
        continue;
      }
    }
    // Universities and government should … → the government: the one that governs us.
    if (next.lower === 'government' && next.text === 'government' && !breaksAfter(next) && (GOVERNMENT_OPENERS.test(t.lower) || (i === 0 && t.lower === 'government'))) {
      const verb = tokens[i + 2];
      if (verb && (MODALS.has(verb.lower) || /^(?:has|is|was|needs|must|should|does|did|plays|takes|makes|spends|encourages|provides|gives|pays)$/.test(verb.lower))) {
        hits.push({ rule: 'LearnerFixedArticle', kind: 'Miscellaneous', start: next.start, end: next.end, replacement: `the ${next.text}`, message: 'the government' });
        i += 1;
      }
    }
  }
  // "Government should …" at the start of a sentence.
  const first = tokens[0];
  if (first && first.text === 'Government' && tokens[1] && MODALS.has(tokens[1].lower)) {
    hits.push({ rule: 'LearnerFixedArticle', kind: 'Miscellaneous', start: first.start, end: first.end, replacement: 'The government', message: 'the government' });
  }
}

// ---- number ---------------------------------------------------------------------------------

const COUNTING = /^(?:many|several|few|two|three|four|five|six|seven|eight|nine|ten|twelve|twenty)$/;
// Nouns learners count that English takes as a whole after "a lot of": "a lot of conveniences".
const AS_A_WHOLE: Record<string, string> = wordTable({ conveniences: 'convenience', harms: 'harm', damages: 'damage', helps: 'help' });
const BODY_NEEDS = /^(?:problems?|diseases?|health|care|injury|injuries|pain|strain|drops|exercises?|contact)$/;
const BODY_FILE = 8;

function singularOf(word: string): string | undefined {
  const doc = nlp(word);
  doc.tag('Noun');
  const singular = doc.nouns().toSingular().text().toLowerCase();
  return /^[a-z]+$/.test(singular) && singular !== word && isKnownWord(singular) ? singular : undefined;
}

function checkNumberFrames(tokens: Token[], hits: Hit[]): void {
  const hit = (t: Token, replacement: string, rule: string, message: string) =>
    hits.push({ rule, kind: 'Grammar', start: t.start, end: t.end, replacement, message });
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    const next = tokens[i + 1];
    if (t.quoted || breaksAfter(t)) continue;
    // They gave me many present.: a noun the tagger read as an adjective, closing the sentence.
    const closes = (/[,;:.!?]/.test(next.post) || i + 2 === tokens.length) && !/[()]/.test(next.pre + next.post);
    if (COUNTING.test(t.lower) && tokens[i - 1]?.lower !== 'the' && closes && plainWord(next) && next.tags.has('Adjective') && !next.tags.has('Comparable') && senseCounts(next.lower).noun > 0 && !isPluralWord(next.lower)) {
      const plural = pluralOf(next.lower);
      if (plural && !/ing$/.test(next.lower)) {
        hit(next, plural, 'LearnerPluralNoun', 'plural after a number');
        i += 1;
        continue;
      }
    }
    // All of the student like him → students like: one of many people, counted out of a group.
    if (/^(?:all|most|many|both|few|several)$/.test(t.lower) && next.lower === 'of' && /^(?:the|my|our|your|his|her|their|these|those)$/.test(tokens[i + 2]?.lower ?? '') && !breaksAfter(next)) {
      const k = pastAdjectives(tokens, i + 3);
      const noun = tokens[k];
      const verb = tokens[k + 1];
      if (noun && plainWord(noun) && isPersonNoun(noun.lower) && isCountableSingular(noun) && !/['’]/.test(noun.post) && (!verb || breaksAfter(noun) || !isNoun(verb))) {
        const plural = pluralOf(noun.lower);
        if (plural) {
          // The verb after goes with the plural, so agreement leaves it.
          const base = verb && !breaksAfter(noun) && verb.tags.has('Verb') ? wordTable({ is: 'are', was: 'were', has: 'have' })[verb.lower] ?? (conjugate(verb.lower, true)?.PresentTense === verb.lower && /s$/.test(verb.lower) ? conjugate(verb.lower, true)?.Infinitive : verb.lower === conjugate(verb.lower, true)?.Infinitive ? verb.lower : undefined) : undefined;
          if (base) hits.push({ rule: 'LearnerPluralNoun', kind: 'Grammar', start: noun.start, end: verb.end, replacement: `${plural}${noun.post}${base}`, message: 'plural after all of' });
          else hit(noun, plural, 'LearnerPluralNoun', 'plural after all of');
          i = k;
          continue;
        }
      }
    }
    // the number of car → cars: a number counts many.
    if (/^(?:number|variety|range|couple)$/.test(tokens[i - 1]?.lower ?? '') && t.lower === 'of' && /^(?:a|the)$/.test(tokens[i - 2]?.lower ?? '') && plainWord(next) && isCountableSingular(next) && countedKind(next.lower) && (closes || !(isNoun(tokens[i + 2]) || isPluralWord(tokens[i + 2].lower)))) {
      const plural = pluralOf(next.lower);
      if (plural) {
        hit(next, plural, 'LearnerPluralNoun', 'plural after a number of');
        i += 1;
        continue;
      }
    }
    // a lot of conveniences → convenience.
    if (t.lower === 'of' && /^(?:lot|lots|deal)$/.test(tokens[i - 1]?.lower ?? '') && AS_A_WHOLE[next.lower]) {
      hit(next, AS_A_WHOLE[next.lower], 'LearnerUncountable', 'uncountable');
      i += 1;
      continue;
    }
    // eyes problems → eye problems: a noun before a noun is singular.
    if (/^[a-z]+s$/.test(t.text) && BODY_NEEDS.test(next.lower) && !/['’]/.test(t.post)) {
      const singular = singularOf(t.lower);
      if (singular && commonestNounFile(singular) === BODY_FILE && !/^(?:glass|clothe)$/.test(singular)) hit(t, singular, 'LearnerPluralNoun', 'noun before a noun');
    }
  }
}

// ---- word forms -----------------------------------------------------------------------------

// Verbs whose -ed form is how a person feels: "feel relax" → "feel relaxed".
const FELT = new Set(['relax', 'tire', 'bore', 'excite', 'surprise', 'amaze', 'confuse', 'disappoint', 'embarrass', 'frighten', 'scare', 'shock', 'satisfy', 'exhaust', 'puzzle', 'annoy', 'frustrate', 'terrify', 'depress', 'stress']);
// Verbs whose -ing form is what a thing does to us: "an interesting story", "a boring lesson".
const FELT_BY_THINGS = new Set(['interest', 'bore', 'excite', 'amaze', 'disappoint', 'tire', 'embarrass', 'frighten', 'terrify', 'surprise', 'annoy', 'frustrate', 'satisfy']);
/** "boring", not "bearing": the conjugator reads "bore" as the past of "bear". */
function gerundOf(verb: string): string {
  return /e$/.test(verb) ? `${verb.slice(0, -1)}ing` : `${verb}ing`;
}
const FEEL = /^(?:feel|feels|felt|feeling)$/;
const FEELING_ING = /^(?:excit|interest|bor|surpris|tir|amaz|frighten|disappoint|confus|embarrass|relax|satisfy|shock|terrify|annoy|scar|puzzl|astonish|exhaust|frustrat|depress)ing$/;
// Adjectives that say how a thing is done, by their endings: "work effective" wants "effectively".
// Adjectives without those endings whose adverb a learner leaves out after "very": "runs very quick".
const PLAIN_MANNER = /^(?:quick|slow|careful|clear|quiet|loud|beautiful|bad|easy|happy|brave|calm|polite|proper|warm|kind|nice|strong|safe|smooth|rude|silent|gentle|serious|perfect|correct|neat|terrible|careless)$/;
const MANNER = /(?:ive|ful|ent|ant|ous|al|ic|ible|able|ent)$/;
const DOING = /^(?:sing|sings|sang|dance|dances|danced|write|writes|wrote|drive|drives|drove|walk|walks|walked|talk|talks|talked|swim|swims|swam|read|reads|play|plays|played|cook|cooks|cooked|ran|speaking|explain|explains|explained|move|moves|moved|jump|jumps|jumped|learn|learns|learned|learnt|study|studies|studied|work|works|worked|speak|speaks|spoke|communicate|communicates|communicated|solve|solved|think|thinks|behave|behaves|behaved|act|acts|acted|answer|answered|finish|finished|run|runs|develop|develops|developed|use|used|live|lives|lived|manage|managed|deal|dealt|cooperate|respond|responded|react|reacted|progress)$/;

/** The person who feels at the verb at `v`, through a coordinated clause: "I failed … and felt". */
function personFeels(tokens: Token[], v: number): boolean {
  for (let j = v; j >= 0; j -= 1) {
    if (j < v && tokens[j].lower !== 'and' && !tokens[j].tags.has('Verb')) continue;
    const subject = subjectOf(tokens, j);
    if (!subject) continue;
    const head = tokens[subject.head].lower;
    return ['i', 'we', 'he', 'she', 'they'].includes(head) || isPersonNoun(head);
  }
  return false;
}

function checkWordFormFrames(tokens: Token[], hits: Hit[]): void {
  const hit = (t: Token, replacement: string, rule: string, message: string) =>
    hits.push({ rule, kind: 'Miscellaneous', start: t.start, end: t.end, replacement: matchCase(t.text, replacement), message });
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || breaksAfter(t)) continue;
    let k = i + 1;
    if (DEGREE.has(tokens[k].lower) && tokens[k].lower !== 'more' && !breaksAfter(tokens[k]) && tokens[k + 1]) k += 1;
    const word = tokens[k];
    const after = tokens[k + 1];
    const closes = !after || breaksAfter(word) || /^(?:and|but|or|so|because|when|after|with|at|in|about)$/.test(after.lower);
    // feel relax and happy → relaxed.
    if (FEEL.test(t.lower) && plainWord(word) && FELT.has(word.lower) && closes) {
      const past = conjugate(word.lower, true)?.PastTense;
      if (past && /ed$/.test(past) && isKnownWord(past)) {
        hit(word, past, 'LearnerFeeling', '-ed / -ing');
        i = k;
        continue;
      }
    }
    // felt very disappointing → disappointed: a person feels the -ed adjective.
    if (FEEL.test(t.lower) && plainWord(word) && FEELING_ING.test(word.lower) && closes && personFeels(tokens, i)) {
      const stem = word.lower.replace(/ing$/, '');
      const forms = conjugate(stem, true) ?? conjugate(`${stem}e`, true);
      if (forms?.PastTense && /ed$/.test(forms.PastTense) && isKnownWord(forms.PastTense)) {
        hit(word, forms.PastTense, 'LearnerFeeling', '-ed / -ing');
        i = k;
        continue;
      }
    }
    // I am very worry about → worried: after "be" a feeling is its -ed adjective.
    if (BE_FORMS.has(t.lower) || /^(?:i'm|i’m|we're|we’re|they're|they’re|he's|he’s|she's|she’s)$/.test(t.lower)) {
      if (plainWord(word) && (FELT.has(word.lower) || word.lower === 'worry') && closes && personFeels(tokens, i) && !/^(?:surprise|shock|stress|interest)$/.test(word.lower)) {
        const past = conjugate(word.lower, true)?.PastTense;
        if (past && /ed$/.test(past) && isKnownWord(past)) {
          // The degree word goes with it, so no check takes "very worry" for "very" + a verb.
          const degree = tokens[i + 1];
          if (k > i + 1) hits.push({ rule: 'LearnerFeeling', kind: 'Miscellaneous', start: degree.start, end: word.end, replacement: `${degree.text}${degree.post}${past}`, message: '-ed / -ing' });
          else hit(word, past, 'LearnerFeeling', '-ed / -ing');
          i = k;
          continue;
        }
      }
      // The game was very excited → exciting: a thing is felt, it does not feel.
      const subject = subjectOf(tokens, i);
      const head = subject ? tokens[subject.head] : undefined;
      const verb = plainWord(word) && /ed$/.test(word.lower) ? [word.lower.replace(/d$/, ''), word.lower.replace(/ed$/, ''), word.lower.replace(/ied$/, 'y')].find((v) => FELT_BY_THINGS.has(v)) : undefined;
      if (verb && k > i + 1 && (!after || breaksAfter(word)) && head && subject!.head > 0 && DETERMINERS.test(tokens[subject!.head - 1].lower) && isNoun(head) && !isPersonNoun(head.lower) && [4, 6, 10, 11].includes(commonestNounFile(head.lower) ?? -1)) {
        const gerund = gerundOf(verb);
        if (isKnownWord(gerund)) {
          hit(word, gerund, 'LearnerFeeling', '-ed / -ing');
          i = k;
          continue;
        }
      }
    }
    // friendly and help → friendly and helpful: "and" joins two adjectives after "be".
    if (t.tags.has('Adjective') && isAdjective(t.lower) && tokens[i + 1].lower === 'and' && tokens[i + 2] && plainWord(tokens[i + 2]) && NOUN_TO_ADJECTIVE[tokens[i + 2].lower] && (breaksAfter(tokens[i + 2]) || !tokens[i + 3])) {
      let b = i - 1;
      if (b >= 0 && DEGREE.has(tokens[b].lower)) b -= 1;
      if (b >= 0 && BE_FORMS.has(tokens[b].lower) && !isAdjective(tokens[i + 2].lower)) {
        hit(tokens[i + 2], NOUN_TO_ADJECTIVE[tokens[i + 2].lower], 'LearnerWordForm', 'adjective form');
        i += 2;
        continue;
      }
    }
    // felt tired and boring → bored: both are how the person feels.
    if (FEEL.test(t.lower) && word && word.tags.has('Adjective') && after?.lower === 'and' && !breaksAfter(word) && tokens[k + 2] && FEELING_ING.test(tokens[k + 2].lower) && personFeels(tokens, i)) {
      const feeling = tokens[k + 2];
      const stem = feeling.lower.replace(/ing$/, '');
      const forms = conjugate(stem, true) ?? conjugate(`${stem}e`, true);
      if (forms?.PastTense && /ed$/.test(forms.PastTense) && isKnownWord(forms.PastTense) && (breaksAfter(feeling) || !tokens[k + 3] || !isNoun(tokens[k + 3]))) {
        hit(feeling, forms.PastTense, 'LearnerFeeling', '-ed / -ing');
        i = k + 2;
        continue;
      }
    }
    // too depended on → dependent: a past form where only the adjective goes.
    if (k > i && DEGREE.has(tokens[i + 1]?.lower ?? '') && tokens[i + 1].lower !== 'more' && k === i + 2 && plainWord(word) && /ed$/.test(word.lower) && after && /^(?:on|upon|of)$/.test(after.lower) && !isAdjective(word.lower)) {
      const lemma = conjugate(word.lower, true)?.Infinitive;
      const adjective = lemma ? derivedForms(lemma, 'verb', 'adj').find((a) => a.startsWith(lemma) && /(?:ent|ant)$/.test(a)) : undefined;
      if (adjective && hasLemma('adj', adjective)) {
        hit(word, adjective, 'LearnerWordForm', 'adjective form');
        i = k;
        continue;
      }
    }
    // a very success party, is very danger → the adjective: "very" never goes before a noun.
    if (/^(?:very|so|too|quite|extremely|really)$/.test(t.lower) && plainWord(tokens[i + 1]) && !/^(?:the|this|that|his|her|its|my|our|their)$/.test(tokens[i - 1]?.lower ?? '')) {
      const noun = tokens[i + 1];
      const following = tokens[i + 2];
      const adjective = NOUN_TO_ADJECTIVE[noun.lower] ?? derivedForms(noun.lower, 'noun', 'adj').find((a) => /(?:ful|ous|ic|al|ive|ant|ent|y)$/.test(a) && a !== 'beauteous');
      // "really need to", "so help me": a word that is a verb too is read as one after a subject.
      const counts = senseCounts(noun.lower);
      const verbToo = counts.verb > 0 && !/^(?:am|is|are|was|were|be|been|being|a|an|feel|feels|felt|look|looks|looked|seem|seems|seemed)$/.test(tokens[i - 1]?.lower ?? '');
      const nounOnly = !isAdjective(noun.lower) && counts.noun > 0 && !verbToo && !/^(?:much|many|lot|top|end|beginning|bottom|first|last|few|little)$/.test(noun.lower);
      const before = !following || breaksAfter(noun) || isNoun(following) || /^(?:to|for|and|that|in)$/.test(following.lower);
      if (adjective && nounOnly && before && isKnownWord(adjective)) {
        // The degree word goes with it, so no check takes "very comfort" for "very" + a verb.
        hits.push({ rule: 'LearnerWordForm', kind: 'Miscellaneous', start: t.start, end: noun.end, replacement: `${t.text}${t.post}${adjective}`, message: 'adjective form' });
        i += 1;
        continue;
      }
    }
    // an interested story → interesting: a thing is felt, it does not feel.
    if (/^(?:a|an|the|this|that|very|so|such|really)$/.test(t.lower) && plainWord(tokens[i + 1]) && /ed$/.test(tokens[i + 1].lower)) {
      const felt = tokens[i + 1];
      const thing = tokens[i + 2];
      const stem = felt.lower.replace(/d$/, '');
      const verb = [stem, stem.replace(/e$/, ''), felt.lower.replace(/ied$/, 'y')].find((v) => FELT_BY_THINGS.has(v));
      const file = thing && plainWord(thing) && isNoun(thing) ? commonestNounFile(thing.lower) : undefined;
      const aThing = file !== undefined && [4, 6, 10, 11].includes(file) && !isPersonNoun(thing.lower) && !/^(?:look|face|expression|voice|smile|tone|cry|shout|silence|reply|answer)$/.test(thing.lower);
      const gerund = verb ? gerundOf(verb) : undefined;
      if (aThing && gerund && isKnownWord(gerund) && !breaksAfter(felt)) {
        const replacement = t.lower === 'a' && startsWithVowelSound(gerund) ? undefined : gerund;
        if (replacement) {
          hit(felt, replacement, 'LearnerFeeling', '-ed / -ing');
          i += 1;
          continue;
        }
      }
    }
    // learn more effective, work effective → effectively: a verb of doing wants the adverb.
    const verbBefore = tokens[i - 1];
    if (DOING.test(t.lower) && (t.tags.has('Verb') || t.verbToo) && verbBefore && (VERB_OPENERS.test(verbBefore.lower) || (isNoun(verbBefore) && !breaksAfter(verbBefore)))) {
      let m = i + 1;
      // "speaks English very fluent": the object may come between, before a degree word.
      const object = tokens[m] && (isNoun(tokens[m]) || /^(?:it|them|him|her)$/.test(tokens[m].lower)) && !tokens[m].tags.has('Adjective') && !breaksAfter(tokens[m]) && /^(?:very|so|quite|really|too)$/.test(tokens[m + 1]?.lower ?? '');
      // "answered the questions correct": a determined object, then the adjective closing the clause.
      const determined = !object && tokens[m] && /^(?:the|this|that|these|those|my|his|her|their|our|all)$/.test(tokens[m].lower) && tokens[m + 1] && isNoun(tokens[m + 1]) && !breaksAfter(tokens[m + 1]) && tokens[m + 2] && PLAIN_MANNER.test(tokens[m + 2].lower) && (breaksAfter(tokens[m + 2]) || !tokens[m + 3]);
      if (object) m += 1;
      if (determined) m += 2;
      const degree = /^(?:more|very|so|quite|really|too)$/.test(tokens[m].lower) && !breaksAfter(tokens[m]);
      if (degree) m += 1;
      const adjective = tokens[m];
      const following = tokens[m + 1];
      const ends = !following || breaksAfter(adjective) || /^(?:and|but|so|because|when|if|than|in|at|with)$/.test(following.lower);
      const manner = MANNER.test(adjective?.lower ?? '') || ((degree || determined) && PLAIN_MANNER.test(adjective?.lower ?? ''));
      const adjectiveHere = adjective !== undefined && (adjective.tags.has('Adjective') || (determined && isAdjective(adjective.lower)));
      if (plainWord(adjective) && !adjective.quoted && adjectiveHere && !isNoun(adjective) && manner && ends && isAdjective(adjective.lower)) {
        const adverb = /ic$/.test(adjective.lower) ? `${adjective.lower}ally` : /ble$/.test(adjective.lower) ? adjective.lower.replace(/e$/, 'y') : `${adjective.lower}ly`;
        if (isKnownWord(adverb) && hasLemma('adv', adverb)) {
          hit(adjective, adverb, 'LearnerAdverb', 'adverb for a verb');
          i = m;
        }
      }
    }
  }
}

/** The comparative learners double: "more cheaper", "much more better". */
function checkDoubleComparatives(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    const next = tokens[i + 1];
    if (t.quoted || breaksAfter(t) || t.lower !== 'more') continue;
    const comparative = /^(?:better|worse)$/.test(next.lower) || (/er$/.test(next.lower) && next.tags.has('Comparative') && plainWord(next));
    // "more older people": a comparative before a noun may qualify the noun's number.
    const noun = tokens[i + 2];
    if (!comparative || (noun && isNoun(noun) && !noun.tags.has('Adjective') && !breaksAfter(next))) continue;
    hits.push({ rule: 'LearnerDoubleComparative', kind: 'Grammar', start: t.start, end: next.start, replacement: '', message: 'double comparative' });
    i += 1;
  }
}

const MAKE = /^(?:make|makes|made|making)$/;
const CATCH: Record<string, string> = wordTable({ make: 'catch', makes: 'catches', made: 'caught', making: 'catching' });
const LESSONS = /^(?:lessons|classes|studies|schoolwork|lectures|courses|work|homework)$/;
const PLAY = /^(?:play|plays|played|playing)$/;
// A subject pronoun's possessive, and whether it is many people.
const OWNER: Record<string, [string, boolean]> = wordTable({ i: ['my', false], he: ['his', false], she: ['her', false], we: ['our', true], they: ['their', true], you: ['your', false] });
const KEEP_STAY: Record<string, string> = wordTable({ keep: 'stay in', keeps: 'stays in', kept: 'stayed in', keeping: 'staying in' });
// Verbs and prepositions after which "the others" are other people in general: "help others".
const TOWARDS_OTHERS = /^(?:help|helps|helping|respect|respects|understand|understands|care|trust|love|encourage|encourages|serve|benefit|for|to)$/;
const CLAUSE_END = /^(?:when|if|who|and|as|because|so|more|too|around)$/;

/** Collocations translated word for word, and "the" with others and the new year. */
function checkCollocationFrames(tokens: Token[], hits: Hit[]): void {
  const hit = (start: number, end: number, replacement: string, message: string) =>
    hits.push({ rule: 'LearnerCollocation', kind: 'WordChoice', start, end, replacement, message });
  // Whether the clause that holds token `i` tells of the past: its nearest verb is a past form.
  const pastAt = (i: number) => {
    for (let j = i; j >= 0; j -= 1) {
      const t = tokens[j];
      if (j < i && (/[,;:]/.test(t.post) || /^(?:that|when|if|because|and|but)$/.test(t.lower))) return false;
      if (t.tags.has('Modal') || t.tags.has('Infinitive')) return false;
      if (t.tags.has('PastTense')) return true;
    }
    return false;
  };
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    const next = tokens[i + 1];
    if (t.quoted || breaksAfter(t)) continue;
    // make up for the missed lessons → catch up on: what was missed is caught up, not repaid.
    if (MAKE.test(t.lower) && next.lower === 'up' && tokens[i + 2]?.lower === 'for' && !breaksAfter(next)) {
      let k = i + 3;
      if (tokens[k] && DETERMINERS.test(tokens[k].lower)) k += 1;
      if (tokens[k]?.lower === 'missed' || tokens[k]?.lower === 'lost') k += 1;
      if (tokens[k] && LESSONS.test(tokens[k].lower)) {
        hit(t.start, tokens[i + 2].end, matchCase(t.text, `${CATCH[t.lower]} up on`), 'catch up on');
        i += 2;
        continue;
      }
    }
    // play mobile phones → play with mobile phones.
    if (PLAY.test(t.lower) && (t.tags.has('Verb') || t.verbToo)) {
      let k = i + 1;
      if (DETERMINERS.test(tokens[k].lower) && tokens[k].lower !== 'a') k += 1;
      if (tokens[k]?.lower === 'mobile' || tokens[k]?.lower === 'smart' || tokens[k]?.lower === 'cell') k += 1;
      const phone = tokens[k];
      if (phone && /^(?:phones|smartphones|cellphones|phone)$/.test(phone.lower) && (!tokens[k + 1] || breaksAfter(phone) || !isNoun(tokens[k + 1]))) {
        if (k > i + 1 || phone.lower !== 'phone') {
          hit(t.start, t.end, `${t.text} with`, 'play with');
          i = k;
          continue;
        }
        // "I play phone" → "play with my phone": the phone is the player's own.
        const subject = subjectOf(tokens, i);
        const own = subject ? OWNER[tokens[subject.head].lower] : undefined;
        if (own) {
          hit(t.start, phone.end, `${t.text} with ${own[0]} ${own[1] ? 'phones' : 'phone'}`, 'play with');
          i = k;
          continue;
        }
      }
    }
    // keep a good mood → stay in a good mood.
    if (KEEP_STAY[t.lower] && next.lower === 'a' && /^(?:good|happy|positive|cheerful|bad)$/.test(tokens[i + 2]?.lower ?? '') && tokens[i + 3]?.lower === 'mood') {
      hit(t.start, t.end, matchCase(t.text, KEEP_STAY[t.lower]), 'stay in a good mood');
      i += 3;
      continue;
    }
    // to welcome new year → the new year.
    if (/^(?:welcome|welcomes|welcomed|welcoming|greet|greeted)$/.test(t.lower) && next.text === 'new' && tokens[i + 2]?.lower === 'year') {
      hits.push({ rule: 'LearnerFixedArticle', kind: 'Miscellaneous', start: next.start, end: next.end, replacement: `the ${next.text}`, message: 'the new year' });
      i += 2;
      continue;
    }
    // we should help the others → help others: people in general, in a sentence that tells no story.
    const others = tokens[i + 2];
    // "Save some for the others" means the rest of a group; "can create jobs for the others" speaks in general.
    const general = !/^(?:for|to)$/.test(t.lower) || tokens.slice(0, i).some((w) => MODALS.has(w.lower) || w.lower === 'ought');
    if (general && next.lower === 'the' && others?.lower === 'others' && !pastAt(i) && TOWARDS_OTHERS.test(t.lower) && (breaksAfter(others) || i + 3 === tokens.length || CLAUSE_END.test(tokens[i + 3].lower))) {
      hits.push({ rule: 'LearnerArticle', kind: 'Miscellaneous', start: next.start, end: others.end, replacement: others.text, message: 'others' });
      i += 2;
    }
  }
}

/** Noun phrases, prepositions, word forms and collocations built word for word. */
export function checkPhrases(tokens: Token[], hits: Hit[]): void {
  checkPrepositionFrames(tokens, hits);
  checkArticleFrames(tokens, hits);
  checkNumberFrames(tokens, hits);
  checkWordFormFrames(tokens, hits);
  checkDoubleComparatives(tokens, hits);
  checkCollocationFrames(tokens, hits);
}
