import { proposeTimePlurals } from '../src/correction/lm/time_phrases';
import { proposeCollocations } from '../src/correction/lm/collocations';
import { proposeArticles } from '../src/correction/lm/articles';
import { languageModelFindings, type Proposer } from '../src/correction/lm/lm_edits';
import { proposePrepositions } from '../src/correction/lm/prepositions';
import { splitSentences } from '../src/correction/sentences';

/** The text with every change the model chose from the proposer applied. */
function corrected(text: string, proposer: Proposer): string {
  const findings = languageModelFindings(splitSentences(text), [], [proposer]);
  let out = text;
  for (const f of [...findings].sort((a, b) => b.start - a.start)) {
    const fix = f.suggestions[0];
    out = out.slice(0, f.start) + (fix.kind === 'replace' ? fix.text : '') + out.slice(f.end);
  }
  return out;
}

describe('articles weighed by the model', () => {
  test.each([
    ['I want to be teacher in the future.', 'I want to be a teacher in the future.'],
    ['My mother is nurse and she works very hard.', 'My mother is a nurse and she works very hard.'],
    ['They will become an experts in this field.', 'They will become experts in this field.'],
    ['For the these reasons, I agree with him.', 'For these reasons, I agree with him.'],
    ['I spent lot of time on my project.', 'I spent a lot of time on my project.'],
    ['I usually play the basketball with my friends.', 'I usually play basketball with my friends.'],
    ['Reading is one of best ways to learn English.', 'Reading is one of the best ways to learn English.'],
    ['We arrived at same time.', 'We arrived at the same time.'],
    ['Our classroom is on second floor.', 'Our classroom is on the second floor.'],
    ['Many students search information on internet.', 'Many students search information on the internet.'],
    ['My cousin goes to work by the subway.', 'My cousin goes to work by subway.'],
    ['In spring the nature is full of colour.', 'In spring nature is full of colour.'],
    ['We must believe the humanity can do better.', 'We must believe humanity can do better.'],
    ['Paris is capital of France.', 'Paris is the capital of France.'],
    // a singular complement of "be" that the word model counts
    ['This is big problem for our town.', 'This is a big problem for our town.'],
    ['I think it is good idea to keep a diary.', 'I think it is a good idea to keep a diary.'],
    ['Please call me if there is emergency.', 'Please call me if there is an emergency.'],
    // a noun that goes bare in its own phrases, counted after "be" and an adjective
    ['Cycling is good way to keep fit.', 'Cycling is a good way to keep fit.'],
    ['Our park is nice place to relax.', 'Our park is a nice place to relax.'],
    // a comparison picks out one of a kind
    ['My sister has better chance to win this time.', 'My sister has a better chance to win this time.'],
    // a comma ends the phrase: the noun before it is the whole of it
    ['With the spread of internet, shops have changed.', 'With the spread of the internet, shops have changed.'],
  ])('%s', (text, fixed) => {
    expect(corrected(text, proposeArticles)).toBe(fixed);
  });

  test.each([
    // a compound's first noun, a particular meal or subject, nouns used without an article
    'Schools can help by holding book-sharing activities.',
    'The English teacher gave us a test on Friday.',
    'The nature of the job is hard to explain.',
    'We have lunch at school every day.',
    'It is high time we went home.',
    'Growing rice was hard work.',
    'She got better grades this year.',
    'Students need better sleep.',
    'I go to school by bus in the morning.',
    'In fact, most students like music and sports.',
    // degree words that are no superlative
    'Reading is most helpful when you enjoy it.',
    'It was only natural that she cried.',
    'She came first in the race.',
    'He came second in the race.',
    'It was love at first sight.',
    'The old man is guiding us through the village.',
    // a noun after an adjective that may be meant as a mass
    'The new rule caused heated debate in our school.',
    // a bare noun the model reads better in the plural: no article is a sure fix
    'On New Year\'s Eve we set off firework in the yard.',
    // "by" beside a thing, a means of travel that is a compound's first noun
    'My dog likes to sleep by the car.',
    'She came over and stood by the car.',
    // after "be": a noun meant as a mass or a kind, a noun that goes on past "and"
    'There is still hope for the team.',
    'It was common practice in those days.',
    'My favourite season is summer.',
    'Her favourite dish was apple and carrot cake.',
    // a state after "be" may be meant in general
    'The first subject young doctors study is disease, which takes years.',
    // an uncountable noun at the head of a compound may be counted
    'Students wrote a school history for the anniversary.',
    'We went home and waited by the bus stop.',
  ])('leaves alone: %s', (text) => {
    expect(corrected(text, proposeArticles)).toBe(text);
  });
});

describe('prepositions weighed by the model', () => {
  test("a verb's missing preposition is shown with the verb", () => {
    const text = 'I often listen English songs.';
    const [finding] = languageModelFindings(splitSentences(text), [], [proposePrepositions]);
    expect(text.slice(finding.start, finding.end)).toBe('listen');
    expect(finding.suggestions[0]).toEqual({ kind: 'replace', text: 'listen to' });
  });

  test.each([
    ['I like to listen music after school.', 'I like to listen to music after school.'],
    ['Please wait me at the gate.', 'Please wait for me at the gate.'],
    ['We arrived Beijing at night.', 'We arrived in Beijing at night.'],
    ['We discussed about the problem in class.', 'We discussed the problem in class.'],
    ['He entered into the room quietly.', 'He entered the room quietly.'],
    ['He is afraid about dogs.', 'He is afraid of dogs.'],
    ['Our school is famous of its beautiful garden.', 'Our school is famous for its beautiful garden.'],
    ['I am interested on English.', 'I am interested in English.'],
    ['We will have a party in Sunday.', 'We will have a party on Sunday.'],
    ['You should pay attention on your health.', 'You should pay attention to your health.'],
    // a noun of one preposition the tagger took for an adjective, and out of a place
    ['Hard work is the key for winning the match.', 'Hard work is the key to winning the match.'],
    ['The cat jumped out from the box.', 'The cat jumped out of the box.'],
    ['I often listen English songs on the bus.', 'I often listen to English songs on the bus.'],
    ['We visited the museum on last Sunday.', 'We visited the museum last Sunday.'],
    ['My sister started school on 2019.', 'My sister started school in 2019.'],
    ['The library was built at 1998.', 'The library was built in 1998.'],
    // a verb that takes no second object wants "to" before the person
    ['Our teacher explained us the meaning of the poem.', 'Our teacher explained to us the meaning of the poem.'],
    // easy for someone, not to
    ['It is very easy to me to make friends.', 'It is very easy for me to make friends.'],
    ['It is difficult to him to get up early.', 'It is difficult for him to get up early.'],
    // going to a place
    ['Last summer we went Beijing with our parents.', 'Last summer we went to Beijing with our parents.'],
    ['After school I went the library to read.', 'After school I went to the library to read.'],
    ['Our trip depends of the weather.', 'Our trip depends on the weather.'],
    // a thing bought or cooked is for someone
    ['Mother cooked a big dinner to us.', 'Mother cooked a big dinner for us.'],
    ['Please keep in touch to us.', 'Please keep in touch with us.'],
    // going to do an activity
    ['On Sunday we went to shopping with our mother.', 'On Sunday we went shopping with our mother.'],
    ["Let's go to swimming this afternoon.", "Let's go swimming this afternoon."],
  ])('%s', (text, fixed) => {
    expect(corrected(text, proposePrepositions)).toBe(fixed);
  });

  test.each([
    // a construction after a noun, particles of phrasal verbs, fixed phrases, measures
    'I spend two hours on homework every day.',
    'He turned off the light and went to bed at ten.',
    'She gave up sugar last year.',
    'In fact, we arrived home late.',
    'Please wait a moment.',
    'We talked about the plan for a long time.',
    'We helped each other to finish the work.',
    'The new rule had a big effect on our school.',
    'We met on May 4 in the park.',
    // a number that is no year alone: an amount, a date
    'The coat was on sale at 1999 yuan.',
    'The test is on 2024-06-07.',
    // a time or place after an adjective, not its collocation
    'I felt tired in the evening, but I was happy.',
    'I was very nervous at the party.',
    'Reading is important in everyday life.',
    'I had listened, "music makes me happy," she said.',
    // verbs that do take a person and a thing, and kindness to someone
    'She sent me a long letter.',
    'My uncle bought me a new bike.',
    'He offered us some tea.',
    'The guide showed us the way.',
    'She is always kind to me.',
    'He described the accident to us.',
    // going somewhere that is no place after the verb
    'Here comes the bus.',
    'We went the other way.',
    'We went home after the party.',
    'They travel the world every summer.',
    'We should focus on the main points.',
    'He made a promise to me.',
    'She gave the book to me.',
    'We went to the shopping mall.',
    'I am going to dancing class tomorrow.',
    // known to a person
    'The song is familiar to me.',
    'The format is very familiar to students.',
  ])('leaves alone: %s', (text) => {
    expect(corrected(text, proposePrepositions)).toBe(text);
  });
});

describe('a light verb for another, weighed by the model', () => {
  test.each([
    ['I always make my homework after dinner.', 'I always do my homework after dinner.'],
    ['She makes housework every weekend.', 'She does housework every weekend.'],
  ])('%s', (text, fixed) => {
    expect(corrected(text, proposeCollocations)).toBe(fixed);
  });

  test.each([
    // pairs English uses, though the model likes another light verb better
    'I have a shower every morning.',
    'We had a rest under the tree.',
    'Her words will make an impact on us.',
    'You had better take some exercise every day.',
    'In class I take clear notes.',
    'They made a decision to leave early.',
    'We took many photos at the top of the hill.',
    // a verb that is no light verb: a frequent light verb is not likelier for being frequent
    'We visited the old town in the morning.',
    'He cleaned the room after the party.',
    'We sang a song for our teacher.',
  ])('%s', (text) => {
    expect(corrected(text, proposeCollocations)).toBe(text);
  });
});

describe('a bare time after "on" or "at", weighed in the plural', () => {
  test.each([
    ['On weekend I often go swimming with my father.', 'On weekends I often go swimming with my father.'],
    ['We usually play badminton at weekend.', 'We usually play badminton at weekends.'],
    ['We will meet on weekday.', 'We will meet on weekdays.'],
  ])('%s', (text, fixed) => {
    expect(corrected(text, proposeTimePlurals)).toBe(fixed);
  });

  test.each([
    // bare times in their own phrases
    'We go there at night.',
    'I got up at dawn.',
    'He arrived on time.',
    'We met at noon and left at midnight.',
    'At present we have no plan.',
    // a named day or feast, a plural already, a time that modifies the noun after it
    'At Christmas we eat dumplings.',
    'She works at weekends.',
    'I visit my grandma on weekend mornings.',
    'I was born on a sunny day.',
  ])('%s', (text) => {
    expect(corrected(text, proposeTimePlurals)).toBe(text);
  });
});
