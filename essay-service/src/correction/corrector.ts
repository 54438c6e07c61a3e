import type { CorrectDto, CorrectionRequest, SentErrorInfoDto, SentFeedbackInfoDto } from './correct_dto';
import { faultKindOf } from './fault_kinds';
import type { Fault, SentenceFaults } from './faults';
import type { Finding, GrammarChecker } from './finding';
import { learnerFindings } from './learner/grammar';
import { isKnownWord, oneSlipSpelling, senseCounts } from './learner/lexicon';
import { isLikelyName } from './learner/names';
import { sentenceMarks } from './learner/punctuation';
import { chooseSpelling, isPlainSlip, loadSpelling, splitSpelling } from './learner/spelling';
import { findLinkingWords } from './linking_words';
import { fixGain, gainInSentence } from './lm/in_context';
import { languageModelFindings } from './lm/lm_edits';
import { MODEL_PROPOSERS } from './lm/proposers';
import { dropClashingNeighbours } from './neighbour_fixes';
import { scoreEssay, type EssayMeasures } from './scoring';
import { countParagraphs, countWords, splitSentences, type Sentence } from './sentences';

const MAX_TARGETS = 3;

/** A finding whose replacements are only candidates: shown, never applied with one tap. */
interface CheckedFinding extends Finding {
  unsure?: boolean;
}

function toFault(finding: CheckedFinding, sentence: Sentence): Fault {
  const start = finding.start - sentence.start;
  const end = finding.end - sentence.start;
  const orgChunk = sentence.text.slice(start, end);
  const rewrites = finding.suggestions.map((s) =>
    s.kind === 'replace' ? s.text : s.kind === 'insertAfter' ? orgChunk + s.text : '',
  );
  const targets = [...new Set(rewrites.filter((r) => r.trim() !== '' && r !== orgChunk))].slice(0, MAX_TARGETS);
  return {
    start,
    end,
    orgChunk,
    fix: rewrites.length > 0 && !finding.unsure ? rewrites[0] : undefined,
    targets,
    rule: finding.rule,
    kind: faultKindOf(finding.kind, finding.rule),
  };
}

/**
 * Places each finding in the sentence that holds it. Findings that straddle two sentences (the
 * spacing between them) or overlap an earlier finding are left out: a fix must apply to one
 * sentence alone and fixes must not collide.
 */
export function locateFaults(sentences: Sentence[], findings: Finding[]): SentenceFaults[] {
  const ordered = [...findings].sort((a, b) => a.start - b.start || b.end - a.end);
  return sentences.map((sentence) => {
    const sentenceEnd = sentence.start + sentence.text.length;
    const faults: Fault[] = [];
    let coveredUntil = sentence.start;
    for (const finding of ordered) {
      if (finding.start < sentence.start || finding.end > sentenceEnd || finding.end <= finding.start) continue;
      if (finding.start < coveredUntil) continue;
      faults.push(toFault(finding, sentence));
      coveredUntil = finding.end;
    }
    return { sentence, faults };
  });
}

/** The sentence with the given faults fixed; faults must be in order and must not overlap. */
export function applyFixes(text: string, faults: readonly Fault[]): string {
  let result = text;
  for (let i = faults.length - 1; i >= 0; i -= 1) {
    const fault = faults[i];
    if (fault.fix === undefined) continue;
    result = result.slice(0, fault.start) + fault.fix + result.slice(fault.end);
  }
  return result;
}

function sentenceScore(faults: readonly Fault[]): number {
  const weighted = faults.reduce((sum, fault) => sum + fault.kind.weight, 0);
  return Math.max(0, Math.round((100 - 20 * weighted) * 10) / 10);
}

function sentenceFeedback(faults: readonly Fault[]): string {
  if (faults.length === 0) return '本句未发现错误。';
  const labels = [...new Set(faults.map((fault) => fault.kind.label))];
  return `本句发现 ${faults.length} 处问题：${labels.join('、')}。`;
}

/** The first word of the text, or its last: where an insertion is said to go. */
function wordAt(text: string, end: boolean): string {
  const words = text.trim().split(/\s+/).filter((w) => w !== '');
  return (end ? words[words.length - 1] : words[0]) ?? '';
}

/**
 * The advice in words the learner can follow: what to change, and for an insertion, where
 * ("在“Tree Planting Day”前加“the”"), never a change of spaces into a word.
 */
function errorInfo(fault: Fault, sentence: string): string {
  const { label } = fault.kind;
  const org = fault.orgChunk;
  const fix = fault.fix;
  if (fix === undefined) {
    if (fault.targets.length > 0 && fault.kind.type === 'spelling') return `${label}：请检查“${org}”的拼写，可参考下面的单词`;
    return `${label}：请检查“${org}”`;
  }
  if (fix.trim() === '' && org.trim() === '') return `${label}：建议删去多余的空格`;
  if (fix.trim() === '') return `${label}：建议删去“${org.trim()}”`;
  if (org.trim() === '') {
    // A word put between two others: name the word it goes before, else the one it follows.
    const after = wordAt(sentence.slice(fault.end), false);
    const before = wordAt(sentence.slice(0, fault.start), true);
    if (after !== '') return `${label}：在“${after.replace(/[.,!?;:]+$/, '')}”前加“${fix.trim()}”`;
    if (before !== '') return `${label}：在“${before}”后加“${fix.trim()}”`;
  }
  if (org.trim() !== '' && fix.startsWith(org) && fix.length > org.length) {
    return `${label}：在“${org.trim()}”后加“${fix.slice(org.length).trim()}”`;
  }
  if (org.trim() !== '' && fix.endsWith(org) && fix.length > org.length) {
    return `${label}：在“${org.trim()}”前加“${fix.slice(0, fix.length - org.length).trim()}”`;
  }
  return `${label}：建议将“${org.trim()}”改为“${fix.trim()}”`;
}

function toErrorInfoDto(fault: Fault, rawSent: string, sentScore: number): SentErrorInfoDto {
  return {
    type: fault.targets.length > 0 ? 'suggest' : fault.kind.type,
    rawSent,
    correctedSent: applyFixes(rawSent, [fault]),
    sentScore,
    errorInfo: errorInfo(fault, rawSent),
    knowledgeExp: fault.kind.knowledge,
    startPos: fault.start,
    endPos: fault.end,
    orgChunk: fault.orgChunk,
    correctChunk: fault.fix ?? '',
    target: fault.targets,
  };
}

/**
 * The line breaks that open a paragraph, as the essay has them, with any indent after them:
 * the app joins the sentences it is given with one space, so the breaks must travel inside
 * them, and at the start of the paragraph's first sentence that space falls at the end of the
 * line before, where nobody sees it, rather than in front of the paragraph.
 */
function paragraphOpening(content: string, previous: Sentence | undefined, sentence: Sentence): string {
  if (previous === undefined) return '';
  const between = content.slice(previous.start + previous.text.length, sentence.start);
  const first = between.search(/[\r\n\u2028\u2029]/);
  return first < 0 ? '' : between.slice(first);
}

/** The correction of an essay from the checker's findings over the whole content. */
export function buildCorrection({ title, content, grade }: CorrectionRequest, findings: Finding[]): CorrectDto {
  const located = locateFaults(splitSentences(content), findings);
  const sentFeedbackInfoList: SentFeedbackInfoDto[] = located.map(({ sentence, faults }, index) => {
    const sentScore = sentenceScore(faults);
    const opening = paragraphOpening(content, located[index - 1]?.sentence, sentence);
    const rawSent = opening + sentence.text;
    // Positions count from the start of rawSent, the opening included.
    const placed = faults.map((fault) => ({ ...fault, start: fault.start + opening.length, end: fault.end + opening.length }));
    return {
      sentId: index + 1,
      rawSent,
      correctedSent: opening + applyFixes(sentence.text, faults),
      sentScore,
      sentStartPos: sentence.start - opening.length,
      sentFeedback: sentenceFeedback(faults),
      errorInfos: placed.map((fault) => toErrorInfoDto(fault, rawSent, sentScore)),
    };
  });
  const measures: EssayMeasures = {
    title,
    content,
    sentences: located,
    wordNum: countWords(content),
    paraNum: countParagraphs(content),
    linkingWords: findLinkingWords(content),
  };
  const score = scoreEssay(measures, grade);
  return {
    essayLangName: '英语',
    essayAdvice: score.essayAdvice,
    totalEvaluation: score.totalEvaluation,
    fullScore: grade.fullScore,
    totalScore: score.totalScore,
    paraNum: measures.paraNum,
    wordNum: measures.wordNum,
    conjWordNum: measures.linkingWords.length,
    majorScore: score.majorScore,
    allFeatureScore: score.allFeatureScore,
    sentFeedbackInfoList,
  };
}

// Harper's rules that misfire on learner essays, or that our own checks answer better.
// Typography (ellipses, dashes, hyphenated prefixes) and stylistic trims are no error in a
// learner's essay, and on learner text their fixes are rarely what a teacher would write.
const SILENCED_RULES = new Set([
  'AnA', 'MissingPreposition', 'OxfordComma', 'CompoundNouns', 'UseEllipsisCharacter', 'EllipsisLength', 'NumericRangeEnDash',
  'DisjointPrefixes', 'AvoidAndAlso', 'CondenseAllThe', 'MassNouns', 'WrongNegative', 'MissingTo', 'AsHow',
  // "Peking Opera", "Peking University" keep the old name.
  'UpdatePlaceNames',
  // "This kind of shoes" → "This kind of thing": the noun the student meant is lost.
  'ThisTypeOfThing',
]);
const SILENCED_KINDS = new Set(['Style', 'Enhancement', 'Readability', 'Regionalism']);

/**
 * "Mooncakes are round": two nouns of four letters or more written as one, capitalised to open a
 * sentence, are a compound the dictionaries lack; in lower case the checker already lets them be.
 */
function isCompound(word: string): boolean {
  const lower = word.toLowerCase();
  const noun = (part: string) => isKnownWord(part) && senseCounts(part.replace(/(?<=[^s])s$/, '')).noun > 0;
  for (let cut = 4; cut <= lower.length - 4; cut += 1) {
    if (noun(lower.slice(0, cut)) && noun(lower.slice(cut))) return true;
  }
  return false;
}

/** Whether a finding of the grammar checker is sure enough to show a learner. */
function isTrustworthy(content: string, sentences: readonly Sentence[], finding: Finding): boolean {
  if (SILENCED_RULES.has(finding.rule) || SILENCED_KINDS.has(finding.kind)) return false;
  if (finding.suggestions.length === 0) return false;
  // "Neither of us was": one of a group takes a singular verb.
  if (finding.rule === 'PronounInflectionBe' && /\b(?:neither|either|each|none|one)\s+of\s+(?:us|you|them)\s+$/i.test(content.slice(Math.max(0, finding.start - 30), finding.start))) return false;
  // "The government should first improve": an adverb between the modal and its verb, no adjective wanting "be".
  if (finding.rule === 'ModalBeAdjective' && /^\s*(?:first|last|soon|early|late|fast|hard|still|only|also|just|then|now|together|better|well|right)\s+[a-z]+/i.test(content.slice(finding.end))) return false;
  // "more better" is a double comparative; "more teenager" is a plural left out, not one.
  if (finding.rule === 'AdjectiveDoubleDegree') {
    const kept = finding.suggestions[0];
    if (kept.kind !== 'replace' || !/^(?:\w+(?:er|est)|better|best|worse|worst|less|least)$/i.test(kept.text.trim())) return false;
  }
  // "If I tell you you will…", "I gave her her book", "had had": a word that may end one phrase and start the next.
  if (finding.rule === 'RepeatedWords' && /^(you|that|had|her|is)\s+\1$/i.test(content.slice(finding.start, finding.end))) return false;
  // "He said that that was true": the second "that" is a subject or a determiner; only one that opens a
  // clause of its own again ("that that the") is a word written twice.
  if (finding.rule === 'RedundantThat' && !/^\s+(?:the|a|an|i|we|you|they|he|she|it|my|our|his|her|their|this|there|these|those|some|many)\b/i.test(content.slice(finding.end))) return false;
  // "on Tree Planting Day", "on Teachers' Day": a day's name takes no article (a festival's does: "the Spring Festival").
  if (finding.rule === 'MissingDeterminer' && /^\s*(?:[A-Z][a-z]*['’]?s?['’]?\s+){0,3}Day\b/.test(content.slice(finding.start))) return false;
  // "an ENT" is no "anENT": two words are joined only into a word the dictionary knows.
  if (finding.rule === 'MergeWords') {
    const joined = finding.suggestions[0];
    if (joined.kind !== 'replace' || /.[A-Z]/.test(joined.text) || !isKnownWord(joined.text)) return false;
  }
  if (finding.kind === 'Spelling' || finding.rule === 'SpellCheck') {
    const word = content.slice(finding.start, finding.end);
    // Part of a web address, a code or a markup entity ("&rsquo;", "abc_1"), not a word.
    // (An entity's ";" needs its "&": "three poins; first" is a misspelling before a semicolon.)
    if (/[&@/_\\\d]/.test(content[finding.start - 1] ?? '') || /[@/_\\\d]/.test(content[finding.end] ?? '') || (content[finding.end] === ';' && /&\w*$/.test(content.slice(0, finding.start)))) return false;
    if (isKnownWord(word) || isKnownWord(word.replace(/['’]s$/, ''))) return false;
    const atStart = sentences.some((s) => s.start === finding.start);
    if (atStart && isCompound(word)) return false;
    if (isLikelyName(word, atStart) && !isPlainSlip(word)) return false;
  }
  return true;
}

/**
 * Harper reads some misspellings as two words run together ("musem" → "mus em"). A word no
 * dictionary knows, one slip from a word they do know, is a misspelling of that word; two common
 * words the sentence reads far better apart ("inmany") are split; any other split is left out.
 * A word no dictionary knows that a silenced rule claims ("untill" as a wrong negative) is a
 * misspelling too, its candidates ranked as any other's.
 */
function asSpelling(content: string, sentences: readonly Sentence[], finding: Finding): Finding {
  const word = content.slice(finding.start, finding.end);
  const unknown = /^[A-Za-z]+$/.test(word) && !isKnownWord(word);
  if (finding.rule !== 'SplitWords' && !(unknown && SILENCED_RULES.has(finding.rule))) return finding;
  const spelling = unknown ? oneSlipSpelling(word) : undefined;
  if (spelling !== undefined) return { ...finding, rule: 'SpellCheck', kind: 'Spelling', suggestions: [{ kind: 'replace', text: spelling }] };
  const inContext = unknown ? gainInSentence(sentences, finding.start, finding.end) : undefined;
  const split = inContext && splitSpelling(word, inContext);
  if (split) return { ...finding, rule: 'SplitWords', kind: 'Typo', suggestions: [{ kind: 'replace', text: split }] };
  if (finding.rule === 'SplitWords' || !unknown) return { ...finding, suggestions: [] };
  const candidates = chooseSpelling(word, []).candidates;
  return { ...finding, rule: 'SpellCheck', kind: 'Spelling', suggestions: candidates.map((text) => ({ kind: 'replace' as const, text })) };
}

/** "I want be a doctor" is a learner's "want to be", never "won't be", which says the opposite. */
function learnersReading(finding: Finding): Finding {
  if (finding.rule !== 'WantBe') return finding;
  return { ...finding, suggestions: finding.suggestions.filter((s) => !(s.kind === 'replace' && /^won['’]t\b/i.test(s.text))) };
}

// The share of a sentence's words no dictionary knows from which its context is unreliable.
const GARBLED_SHARE = 0.2;

function isGarbled(sentences: readonly Sentence[], at: number): boolean {
  const sentence = sentences.find((s) => s.start <= at && at < s.start + s.text.length);
  const words = sentence?.text.match(/[A-Za-z]+/g) ?? [];
  return words.length > 0 && words.filter((w) => !isKnownWord(w)).length >= GARBLED_SHARE * words.length;
}

/**
 * A misspelling's candidates ranked by Hunspell, frequency, the learner's likely slip and the
 * words around it; when none is clearly best, the learner sees the candidates and one tap
 * changes nothing: a wrong word put in by the app is worse than a misspelling left for the
 * learner to look at.
 */
function rankSpelling(content: string, sentences: readonly Sentence[], finding: Finding): CheckedFinding {
  if (finding.rule !== 'SpellCheck') return finding;
  const word = content.slice(finding.start, finding.end);
  // "feedbacks" is a plural the learner meant, never the possessive "feedback's".
  const offered = finding.suggestions.flatMap((s) => (s.kind === 'replace' && !(/s$/i.test(word) && s.text === `${word.slice(0, -1)}'s`) ? [s.text] : []));
  const choice = chooseSpelling(word, offered, gainInSentence(sentences, finding.start, finding.end));
  // Among many misspellings the words around a short one tell nothing of what it was meant to be.
  if (word.length <= 3 && choice.fix !== undefined && isGarbled(sentences, finding.start)) choice.fix = undefined;
  const ordered = choice.fix === undefined ? choice.candidates : [choice.fix, ...choice.candidates.filter((c) => c !== choice.fix)];
  return { ...finding, suggestions: ordered.map((text) => ({ kind: 'replace' as const, text })), unsure: choice.fix === undefined };
}

// How much less likely (log10) the grammar checker's fixed sentence may be than the written one.
// Its word swaps ("quite" → "quiet" in "in quite a fast speed") read far worse when wrong; our
// own checks are left alone, as the model cannot see a subject or a time phrase two words back
// and rates their right fixes ("A panda eat" → "eats") below the error as often as not.
const CHECKER_VETO = 2;

/**
 * Whether the model reads the grammar checker's fix much worse in its sentence than what was
 * written: the words were probably right ("in quite a short time"), and a card that asks the
 * learner to check them would be a false alarm.
 */
function isDoubtedByModel(sentences: readonly Sentence[], finding: Finding): boolean {
  const gain = fixGain(sentences, finding);
  return gain !== undefined && gain < -CHECKER_VETO;
}

/**
 * Every fault of the content: the learner checks first, then the grammar checker's findings
 * that are trustworthy and do not overlap one of ours.
 */
export async function findFaults(content: string, checker: GrammarChecker): Promise<Finding[]> {
  const sentences = splitSentences(content);
  // The grammar checker works in its own thread: ask it first, and run ours meanwhile.
  const pending = checker.check(content);
  let own: Finding[];
  try {
    own = learnerFindings(sentences);
  } catch (error) {
    await pending.catch(() => undefined);
    throw error;
  }
  const spelling = loadSpelling();
  const found = await pending;
  await spelling;
  const theirs = found
    .map((f) => learnersReading(asSpelling(content, sentences, f)))
    .filter((f) => isTrustworthy(content, sentences, f) && !own.some((o) => f.start < o.end && o.start < f.end))
    .filter((f) => f.rule === 'SpellCheck' || !isDoubtedByModel(sentences, f))
    .map((f) => rankSpelling(content, sentences, f));
  // What the rules left alone, weighed by the language model in context.
  const modelled = languageModelFindings(sentences, [...own, ...theirs], MODEL_PROPOSERS);
  const kept = dropClashingNeighbours(content, sentences, [...own, ...theirs, ...modelled]);
  const { marks, others } = sentenceMarks(sentences, kept);
  return [...others, ...marks].sort((a, b) => a.start - b.start || b.end - a.end);
}

export async function correctEssay(request: CorrectionRequest, checker: GrammarChecker): Promise<CorrectDto> {
  return buildCorrection(request, await findFaults(request.content, checker));
}

/**
 * The faults of single sentences, each checked on its own (no narrative context), in one pass
 * of the grammar checker. Positions are relative to each sentence; a sentence holding a line
 * break is checked as the lines it is made of.
 */
export async function checkSentences(texts: readonly string[], checker: GrammarChecker): Promise<Fault[][]> {
  const lines = texts.map((t) => t.replace(/[\r\n\u2028\u2029]/g, ' '));
  const joined = lines.join('\n');
  const findings = await findFaults(joined, checker);
  let offset = 0;
  return lines.map((line, index) => {
    const sentence: Sentence = { text: line, start: offset, paragraph: index };
    offset += line.length + 1;
    return locateFaults([sentence], findings)[0].faults;
  });
}

/** The faults of one sentence as written: what a polished or generated sentence is checked with. */
export async function checkSentence(text: string, checker: GrammarChecker): Promise<Fault[]> {
  return (await checkSentences([text], checker))[0];
}
