import type { Act, State, Thing } from './lexicon';
import { type Clause, joined, numberWord, type Person, type ZhFacts } from './request_facts';

/*
 * The requirement's clauses as sentences of the essay, in the tense its form asks for: a diary
 * tells what happened, an invitation or a plan what will happen, a picture what is happening.
 */

export type Tense = 'past' | 'present' | 'future' | 'continuous';

const IRREGULAR_3RD: Record<string, string> = { have: 'has', do: 'does', go: 'goes', be: 'is' };

function thirdPerson(base: string): string {
  const [verb, ...rest] = base.split(' ');
  const v = IRREGULAR_3RD[verb] ?? (/(?:s|sh|ch|x|o)$/.test(verb) ? `${verb}es` : /[^aeiou]y$/.test(verb) ? `${verb.slice(0, -1)}ies` : `${verb}s`);
  return [v, ...rest].join(' ');
}

interface Speaker {
  text: string;
  /** Takes "is" and "-s": one person who is not "I" or "you". */
  single: boolean;
  possessive: string;
  pronoun: string;
}

function speakerOf(people: Person[] | undefined, recipient: string | undefined, named: Set<string>, notice: boolean, speech = false): Speaker {
  // A notice speaks for those who hold the event: "we will go", not "I will go".
  if (!people || people.length === 0) return notice ? { text: 'we', single: false, possessive: 'our', pronoun: 'we' } : { text: 'I', single: false, possessive: 'my', pronoun: 'I' };
  const one = (p: Person): Speaker => {
    if (p.name === 'I') return { text: 'I', single: false, possessive: 'my', pronoun: 'I' };
    if (p.name === recipient) return { text: 'you', single: false, possessive: 'your', pronoun: 'you' };
    if (p.name === 'we') return { text: 'we', single: false, possessive: 'our', pronoun: 'we' };
    if (p.name === 'they' || p.plural) {
      const text = notice && p.name === 'my classmates' ? 'everyone' : speech && p.name === 'my classmates' ? 'we' : p.name;
      if (text === 'we') return { text, single: false, possessive: 'our', pronoun: 'we' };
      return { text, single: text === 'everyone', possessive: 'their', pronoun: 'they' };
    }
    if (p.name === 'he' || p.name === 'she') return { text: p.name, single: true, possessive: p.name === 'he' ? 'his' : 'her', pronoun: p.name };
    if (p.name === 'our school') return { text: 'our school', single: true, possessive: 'its', pronoun: 'it' };
    if (p.name === 'everyone') return { text: 'everyone', single: true, possessive: 'their', pronoun: 'everyone' };
    const first = !named.has(p.name);
    if (p.ref && !first) return { text: p.she ? 'she' : 'he', single: true, possessive: p.she ? 'her' : 'his', pronoun: p.she ? 'she' : 'he' };
    named.add(p.name);
    const lead = p.role && first ? `${/teacher|headmaster/.test(p.role) ? 'our' : 'my'} ${p.role} ` : '';
    return { text: `${lead}${p.name}`, single: true, possessive: p.she ? 'her' : /^my |^an? /.test(p.name) ? 'their' : 'his', pronoun: p.she ? 'she' : 'he' };
  };
  const all = people.map(one);
  if (all.length === 1) return all[0];
  // "my grandmother and I": the writer comes last.
  const sorted = [...all.filter((s) => s.text !== 'I'), ...all.filter((s) => s.text === 'I')];
  const hasI = sorted.some((s) => s.text === 'I');
  return { text: joined(sorted.map((s) => s.text)), single: false, possessive: hasI ? 'our' : 'their', pronoun: hasI ? 'we' : 'they' };
}

function fill(phrase: string, who: Speaker): string {
  return phrase.replace(/\{me\}/g, 'me').replace(/\{my\}/g, 'my').replace(/\{their\}/g, who.possessive);
}

function stateText(state: State, who: Speaker, tense: Tense): string {
  const past = tense === 'past';
  const be = past ? (who.single || who.text === 'I' ? 'was' : 'were') : who.text === 'I' ? 'am' : who.single ? 'is' : 'are';
  const have = past ? 'had' : who.single ? 'has' : 'have';
  const feel = past ? 'felt' : who.single ? 'feels' : 'feel';
  let clause = state.clause.replace('{be}', be).replace('{have}', have).replace('{feel}', feel);
  if (past) clause = clause.replace(/^cannot/, 'could not');
  return `${who.text} ${clause}`;
}

function verbPhrase(acts: Act[], clause: Clause, who: Speaker, tense: Tense): string {
  const forms = (pick: (a: Act) => string) => joined(acts.map((a) => fill(pick(a), who)));
  const freq = clause.frequency ? `${clause.frequency} ` : '';
  const past = tense === 'past';
  switch (clause.modal) {
    case 'cannot':
      return past ? `could not ${forms((a) => a.base)}` : `cannot ${forms((a) => a.base)}`;
    case 'could not':
      return `could not ${forms((a) => a.base)}`;
    case 'need':
      return `${past ? 'needed' : who.single ? 'needs' : 'need'} to ${forms((a) => a.base)}`;
    case 'want':
      return `${past ? 'wanted' : who.single ? 'wants' : 'want'} to ${forms((a) => a.base)}`;
    case 'can':
      return `${past ? 'could' : 'can'} ${forms((a) => a.base)}`;
    case 'should':
      return `should ${forms((a) => a.base)}`;
    case 'will':
      return past && !clause.ahead ? `${forms((a) => a.past)}` : `will ${forms((a) => a.base)}`;
    case 'like':
      return `${freq}${past ? 'liked' : who.single ? 'likes' : 'like'} ${forms((a) => a.ing)}`;
    default:
  }
  if (tense === 'past') return `${freq}${forms((a) => a.past)}`;
  // Where the writer lives holds now, whatever the letter's occasion: "I live at 15 Park Road".
  const holdsNow = acts.every((a) => /^live\b/.test(a.base));
  if (tense === 'future' && !holdsNow) return `will ${freq}${forms((a) => a.base)}`;
  if (tense === 'continuous') return `${who.text === 'I' ? 'am' : who.single ? 'is' : 'are'} ${forms((a) => a.ing)}`;
  return `${freq}${forms((a) => (who.single ? thirdPerson(a.base) : a.base))}`;
}

const NEGATED = /不要|不能|别|禁止|不许|不准|不可以|不应该?|千万不|切勿|少(?!年|数|量)|没有?(?!能|法|想到|关系)/;

function capital(s: string): string {
  return s[0].toUpperCase() + s.slice(1);
}

export interface FactContext {
  tense: Tense;
  recipient?: string;
  purpose?: string;
  notice: boolean;
  speech?: boolean;
  /** Names already written (the greeting, the opening): their first mention needs no role. */
  named: Set<string>;
  /** "As the chart shows" or "According to the survey". */
  source: string;
  relativeDay?: string;
}

/** Sentences that carry each clause of the requirement. */
export function clauseSentences(facts: ZhFacts, ctx: FactContext, variant: number): string[] {
  const out: string[] = [];
  const clauses = facts.clauses;
  let hobbyDone = false;
  let recapped = false;
  for (let i = 0; i < clauses.length; i += 1) {
    const c = clauses[i];
    // Clauses of one subject in a row become one sentence in the first draft.
    const group = [c];
    while (variant === 0 && i + 1 < clauses.length && clauses[i + 1].inherited && clauses[i + 1].acts.length > 0 && c.acts.length > 0 && !clauses[i + 1].modal && !c.modal && clauses[i + 1].states.length === 0 && c.states.length === 0) {
      group.push(clauses[i + 1]);
      i += 1;
    }
    // "希望他来为你加油": I hope you can come and cheer for me.
    if (c.hope && c.acts.length > 0 && c.subject && c.subject.length > 0) {
      const them = speakerOf(c.subject, ctx.recipient, ctx.named, ctx.notice, ctx.speech);
      if (them.text !== 'I') {
        const come = /^(?:come|go)\b/.test(c.acts[0].base) ? '' : 'come and ';
        out.push(`I hope ${them.text} can ${come}${joined(c.acts.map((a) => fill(a.base, them)))}.`);
        continue;
      }
    }
    const invited = ctx.purpose === 'invite' && c.subject?.some((p) => p.name === ctx.recipient || p.ref);
    const previous = i > 0 && c.inherited && out.length > 0;
    const base = invited ? { text: 'we', single: false, possessive: 'our', pronoun: 'we' } : speakerOf(c.subject, ctx.recipient, ctx.named, ctx.notice, ctx.speech);
    // The subject of the clause before: a pronoun now.
    const who = previous && base.text !== 'I' && base.text !== 'you' && base.text !== 'we' ? pronounOf(base) : base;
    if (ctx.notice && who.text === 'everyone' && !c.modal) c.modal = 'should';
    // A merged clause keeps its own place after its own verbs: "went to Sanya, swam at the seaside".
    const placed = (g: Clause): Act[] => {
      if (g === c || !g.place || g.acts.length === 0) return g.acts;
      const last = g.acts[g.acts.length - 1];
      const at = (form: string) => `${form} ${g.place}`;
      return [...g.acts.slice(0, -1), { ...last, base: at(last.base), past: at(last.past), ing: at(last.ing) }];
    };
    const acts = group.flatMap(placed);
    // Thanks are for what the reader did for the writer, never for what the writer owns or does.
    const forMe = /[帮给为替陪教送带]/.test(c.said ?? '') || Boolean(c.subject && c.subject.length > 0 && !c.subject.some((p) => p.name === 'I'));
    if (ctx.purpose === 'thank' && acts.length > 0 && !c.modal && forMe) {
      // "帮你记笔记": helping me take notes.
      if (/帮(?:你|我)/.test(c.said ?? '') && !acts.some((a) => /\b(?:me|\{me\})/.test(a.base))) {
        const helped = acts.map((a) => ({ ...a, ing: `helping me ${a.base}` }));
        const when = c.whenState ? ` when ${joinedStates(c.whenState, speakerOf(c.whenSubject ? [c.whenSubject] : undefined, ctx.recipient, ctx.named, ctx.notice), 'past')}` : '';
        out.push(`${variant === 0 ? 'Thank you for' : 'I will never forget your kindness in'} ${joined(helped.map((a) => fill(a.ing, who)))}${when}.`);
        continue;
      }
      const when = c.whenState ? ` when ${joinedStates(c.whenState, speakerOf(c.whenSubject ? [c.whenSubject] : undefined, ctx.recipient, ctx.named, ctx.notice), 'past')}` : '';
      out.push(`${variant === 0 ? 'Thank you for' : 'I will never forget your kindness in'} ${joined(acts.map((a) => fill(a.ing, who)))}${when}.`);
      continue;
    }
    // "你的爱好是放风筝": a statement of what the writer's hobby or dream is, never an order.
    if (c.owned && acts.length > 0 && (who.text === 'I' || c.inherited)) {
      if (c.owned.noun === 'hobby') hobbyDone = true;
      out.push(`My ${c.owned.noun} is ${c.owned.aim ? `to ${acts[0].base}` : joined(acts.map((a) => fill(a.ing, who)))}.`);
      continue;
    }
    if (facts.hobby && !hobbyDone && acts.length > 0 && !c.modal && c.inherited) {
      hobbyDone = true;
      out.push(variant === 0 ? `My hobby is ${joined(acts.map((a) => fill(a.ing, who)))}.` : `What I love most is ${joined(acts.map((a) => fill(a.ing, who)))}.`);
      continue;
    }
    // "骑车不要看手机": a "not" the phrases lost would say the opposite; better no sentence than that.
    if (acts.length > 0 && NEGATED.test(c.said ?? '') && c.modal !== 'cannot' && c.modal !== 'could not' && !acts.some((a) => /\b(?:not|never|less|fewer|no|stop|avoid)\b/.test(a.base))) continue;
    const parts: string[] = [];
    // Only a text with readers asks them to act: a notice or a letter does; a speech says what we should do;
    // a diary, a story or an essay tells it.
    const addressing = ctx.notice || ctx.recipient !== undefined || ctx.purpose !== undefined;
    // A speech's points are what we should all do: "每天锻炼一小时" → "We should exercise for an hour every day."
    if (acts.length > 0 && c.states.length === 0 && ctx.speech && !ctx.notice && !c.modal && (c.please || (c.inherited && who.text === 'I' && ctx.tense !== 'past'))) {
      out.push(`We should ${joined(acts.map((a) => fill(a.base, { ...who, possessive: 'our' })))}.`);
      continue;
    }
    if (c.please && acts.length > 0 && c.states.length === 0 && addressing) {
      out.push(`Please ${joined(acts.map((a) => fill(a.base, who)))}.`);
      continue;
    }
    // "请保持安静": asked of the reader, "{be} quiet" → "Please be quiet".
    if (c.please && acts.length === 0 && c.states.length > 0 && c.states.every((st) => /^\{be\} /.test(st.clause))) {
      out.push(`Please ${joined(c.states.map((st) => st.clause.replace('{be}', 'be')))}.`);
      continue;
    }
    if (acts.length > 0) {
      const vp = verbPhrase(acts, c, who, ctx.tense);
      const place = c.place && !acts.some((a) => a.base.includes(c.place!.replace(/^(?:in|at|on) /, ''))) ? ` ${c.place}` : '';
      const reason = c.reason ? ` because ${joinedStates(c.reason, pronounOf(who), ctx.tense === 'past' ? 'past' : 'present')}` : '';
      const day = c.modal === 'cannot' && ctx.relativeDay === 'tomorrow' ? ' tomorrow' : '';
      const also = c.also && who.text !== 'I' && variant === 1 ? '' : '';
      parts.push(`${who.text} ${also}${vp}${day}${place}${reason}`);
    }
    if (c.states.length > 0) {
      const states = joinedStates(c.states, acts.length > 0 ? pronounOf(who) : who, ctx.tense === 'past' ? 'past' : 'present');
      if ((ctx.purpose === 'advise' || /\b(?:ill|sick|hurt|fever|cold|injured)\b/.test(states)) && who.text === 'you') parts.push(`I am sorry to hear that ${states}`);
      else parts.push(states);
    }
    if (c.age !== undefined) parts.push(`${who.text} started to learn it at the age of ${numberWord(c.age)}`);
    if (parts.length === 0) continue;
    const linkers = ctx.tense === 'past' ? ['After that, ', 'Later, ', 'Then '] : ctx.tense === 'future' ? ['Besides, ', 'Also, ', 'What is more, '] : [];
    // A day told part by part keeps its order: "In the morning, …. In the afternoon, …".
    const day = c.partOfDay && ctx.tense === 'past' ? `In the ${c.partOfDay}, ` : '';
    const lead = day || (variant === 1 && acts.length > 0 && out.length > 0 && linkers.length > 0 ? linkers[(out.length - 1) % linkers.length] : '');
    // "小军摔伤了腿", told to him: "I am sorry to hear that you hurt your leg."
    if (who.text === 'you' && ctx.tense !== 'future' && parts.length === 1 && acts.length > 0 && /^you (?:hurt|broke|injured|fell ill|caught a cold|had a fever)\b/.test(parts[0])) parts[0] = `I am sorry to hear that ${parts[0]}`;
    const sentence = parts.join(', and ');
    out.push(`${lead}${lead ? lowerStart(sentence) : capital(sentence)}.`);
    // What was done, said again as what was enjoyed: "flew kites" → "flying kites".
    const fun = acts.filter((a) => !/^(?:go to|travel to|visit|see|have|take part|live|get|make up|hand in|help|cheer|look after|teach)\b/.test(a.base));
    if (ctx.tense === 'past' && !recapped && !c.modal && fun.length > 0 && ctx.purpose === undefined && (who.text === 'I' || who.pronoun === 'we')) {
      recapped = true;
      out.push(`${who.text === 'I' ? 'I' : 'We'} really enjoyed ${joined(fun.map((a) => fill(a.ing, who)))}.`);
    }
  }
  // Clauses about the same advice ("睡眠不好，学习压力大") read as one.
  return mergeSorry(out);
}

function mergeSorry(sentences: string[]): string[] {
  const out: string[] = [];
  for (const s of sentences) {
    const prev = out[out.length - 1];
    if (prev && prev.startsWith('I am sorry to hear that ') && s.startsWith('I am sorry to hear that ')) out[out.length - 1] = `${prev.slice(0, -1)} and that ${s.slice('I am sorry to hear that '.length)}`;
    else out.push(s);
  }
  return out;
}

function lowerStart(s: string): string {
  return /^(?:I|I’m)\b/.test(s) || /^[A-Z][a-z]+ [A-Z]/.test(s) || /^(?:Mr|Ms|Miss|Mrs|Dr) /.test(s) ? s : s[0].toLowerCase() + s.slice(1);
}

function pronounOf(who: Speaker): Speaker {
  return { ...who, text: who.pronoun, single: /^(?:he|she|it|everyone)$/.test(who.pronoun) };
}

function joinedStates(states: State[], who: Speaker, tense: Tense): string {
  const verb = (s: State) => /^\{\w+\}/.exec(s.clause)?.[0];
  // "I felt tired and happy", "He is tall and friendly": one verb for states that share it.
  if (states.length > 1 && states.every((s) => verb(s) && verb(s) === verb(states[0]))) {
    const rest = states.slice(1).map((s) => s.clause.replace(/^\{\w+\} /, ''));
    return `${stateText(states[0], who, tense)}${rest.length > 1 ? ',' : ''} ${rest.length > 1 ? `${rest.slice(0, -1).join(', ')}, and ${rest[rest.length - 1]}` : `and ${rest[0]}`}`;
  }
  return states.map((s, i) => (i === 0 ? stateText(s, who, tense) : stateText(s, who, tense).replace(/^\S+ /, ''))).join(' and ');
}

/** People the clauses do not name: the teacher a requirement introduces, the friend it describes. */
export function introSentences(facts: ZhFacts, ctx: FactContext, variant: number): string[] {
  const inClauses = new Set(facts.clauses.flatMap((c) => c.subject ?? []).map((p) => p.name));
  const out: string[] = [];
  for (const p of facts.people) {
    if (p.name === ctx.recipient || ctx.named.has(p.name) || inClauses.has(p.name) || !p.role) continue;
    ctx.named.add(p.name);
    const mine = `${/teacher|headmaster/.test(p.role) ? 'our' : 'my'} ${p.role}`;
    out.push(variant === 0 ? `${capital(mine)} is ${p.name}.` : `Let me introduce ${mine}, ${p.name}.`);
  }
  return out;
}

/** A chart's or a survey's figures. */
export function chartSentences(facts: ZhFacts, ctx: FactContext, variant: number): string[] {
  const figures = facts.chart.map((f) => f.sentence);
  if (figures.length === 0) return [];
  const lead = variant === 0 ? ctx.source : ctx.source.replace(/^As the chart shows/, 'We can see from the chart that').replace(/^According to the survey/, 'The survey shows that');
  const first = `${lead}${/that$/.test(lead) ? ' ' : ', '}${lowerFigure(figures[0])}.`;
  const rest = figures.slice(1);
  if (rest.length === 0) return [first];
  if (rest.length === 1) return [first, `${capitalFigure(rest[0])}.`];
  return [first, `${capitalFigure(rest[0])}, while ${lowerFigure(rest.slice(1).join(', while '))}.`];
}

function lowerFigure(s: string): string {
  return /^\d/.test(s) ? s : s[0].toLowerCase() + s.slice(1);
}
function capitalFigure(s: string): string {
  return /^\d/.test(s) ? `Also, ${s}` : capital(s);
}

/** Things the requirement names that no clause has used. */
export function thingSentences(facts: ZhFacts, ctx: FactContext, mentioned: string): string[] {
  // "the English Club" of an application is "the English club" of the lexicon.
  const said = mentioned.toLowerCase();
  const left = facts.things.filter((t) => !said.includes(t.noun.toLowerCase()));
  if (left.length === 0) return [];
  const by = (use: Thing['use']) => joined(left.filter((t) => t.use === use).map((t) => t.noun));
  const out: string[] = [];
  const eat = by('eat');
  const see = by('see');
  // Only what is to be brought has a sentence of its own; "I also want to mention a dog" says nothing.
  const other = joined(left.filter((t) => (t.use === 'bring' || t.use === 'have') && t.brought).map((t) => t.noun));
  if (eat) out.push(ctx.tense === 'past' ? `We ate ${eat}.` : ctx.tense === 'future' ? `We will eat ${eat} together.` : `People enjoy ${eat}.`);
  if (see) out.push(ctx.tense === 'past' ? `I saw ${see}.` : ctx.tense === 'future' ? `We will see ${see}.` : `You can see ${see} there.`);
  if (other) out.push(ctx.tense === 'past' ? `I took ${other} with me.` : `Please bring ${other}.`);
  return out;
}

/**
 * Facts no clause could carry in a sentence of its own, each named in a frame that is always
 * grammatical: how many people, what the guest is asked to be, whose school it is.
 */
export function frameSentences(facts: ZhFacts, ctx: FactContext, mentioned: string): string[] {
  const said = mentioned.toLowerCase();
  const out: string[] = [];
  const verb = (past: string, future: string, present: string) => (ctx.tense === 'past' ? past : ctx.tense === 'future' ? future : present);
  for (const h of facts.headCounts) {
    const count = h.n <= 20 || (h.n < 100 && h.n % 10 === 0) ? numberWord(h.n) : String(h.n);
    // "My four classmates and I went…": the writer's companions are counted in their own sentence.
    if (said.includes(`${count} ${h.noun}`) || said.includes(`${h.n} ${h.noun}`) || said.includes(`my ${count} `)) continue;
    const about = h.n >= 20 ? 'About ' : '';
    if (h.wanted) out.push(`We need ${count} ${h.noun}.`);
    else if (h.noun === 'friends') out.push(`${capital(`${about}${count} friends`)} ${verb('came', 'will come', 'come')}.`);
    else out.push(`${capital(`${about}${count} ${h.noun}`)} ${verb('took part', 'will take part', 'take part')}.`);
  }
  // Said in words of its own, so that no courtesy of the invitation that reads alike takes its place.
  if (facts.guestRole && !said.includes(facts.guestRole.replace(/^\S+ /, ''))) out.push(`It would be a great honour if you could ${facts.guestRole}.`);
  if (facts.ourSchool && !said.includes('our school')) out.push(`It ${verb('was held', 'will take place', 'takes place')} at our school.`);
  return out;
}
