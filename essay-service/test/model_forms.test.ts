import { isCountedByModel, isMassByModel, isUnseenPlural } from '../src/correction/lm/countability';
import { languageModel } from '../src/correction/lm/language_model';
import { languageModelFindings, type Proposer } from '../src/correction/lm/lm_edits';
import { proposeNounNumber } from '../src/correction/lm/noun_number';
import { proposeVerbForms } from '../src/correction/lm/verb_forms';
import { proposeWordForms } from '../src/correction/lm/word_forms';
import { splitSentences } from '../src/correction/sentences';

/** The text with every change one proposer's weighed findings make, and the rules they carry. */
function corrected(text: string, proposer: Proposer): { text: string; rules: string[] } {
  const findings = languageModelFindings(splitSentences(text), [], [proposer]).sort((a, b) => b.start - a.start);
  let out = text;
  for (const f of findings) {
    const s = f.suggestions[0];
    out = out.slice(0, f.start) + (s.kind === 'replace' ? s.text : '') + out.slice(f.end);
  }
  return { text: out, rules: [...new Set(findings.map((f) => f.rule))] };
}

beforeAll(() => {
  // The model is installed wherever the service runs, CI included.
  expect(languageModel()).toBeDefined();
});

describe('whether a noun counts, as the word model has read English', () => {
  test.each([
    // mass nouns whose plural the model has met, rarely
    ['information', 'mass'],
    ['research', 'mass'],
    ['evidence', 'mass'],
    ['confidence', 'mass'],
    // nouns one counts
    ['problem', 'counted'],
    ['chance', 'counted'],
    ['university', 'counted'],
    // nouns used both ways, and a noun made of a verb's "-ing"
    ['water', 'either'],
    ['work', 'either'],
    ['happening', 'either'],
  ])('%s: %s', (noun, expected) => {
    const found = isMassByModel(noun) ? 'mass' : isCountedByModel(noun) ? 'counted' : 'either';
    expect(found).toBe(expected);
  });

  test('a plural the model never met is told apart: it backs the learners\' list, and alone says nothing', () => {
    expect(isUnseenPlural('advice', 'advices')).toBe(true);
    expect(isUnseenPlural('book', 'books')).toBe(false);
    // The American model lacks the British plural.
    expect(isMassByModel('colour', 'colours')).toBe(false);
  });
});

describe("a noun's number, where a word before it says which", () => {
  test.each([
    ['We planted five tree behind the library.', 'We planted five trees behind the library.'],
    ['She is one of the kindest teacher in our school.', 'She is one of the kindest teachers in our school.'],
    ['My uncle gave me some good advices.', 'My uncle gave me some good advice.'],
    ['I want to become an engineers when I grow up.', 'I want to become an engineer when I grow up.'],
    // the verb after the noun goes with it
    ['Many visitor comes to the lake in spring.', 'Many visitors come to the lake in spring.'],
    // uncountable plurals, by the learners' list and the word model's countability; "many" goes to "much"
    ['Scientists have done many researches on the topic.', 'Scientists have done much research on the topic.'],
    ['Your advices are always useful.', 'Your advice is always useful.'],
    ['Her kind words gave me a lot of confidences.', 'Her kind words gave me a lot of confidence.'],
    // a noun after a plural cue that the tagger reads as an adjective
    ['We rarely study these subject at school.', 'We rarely study these subjects at school.'],
    // a noun in a phrase after a preposition leaves the verb to the head before it
    ['The water in many river is dirty.', 'The water in many rivers is dirty.'],
    ['One of the main cause of the flood was the heavy rain.', 'One of the main causes of the flood was the heavy rain.'],
    // a bare singular subject one counts before a plural verb
    ['In our village, farmer grow rice and tea.', 'In our village, farmers grow rice and tea.'],
    ['Whenever child are hungry, they cry.', 'Whenever children are hungry, they cry.'],
    // "many" before an uncountable noun, with "there are" before it
    ['There are too many rubbish in the park.', 'There is too much rubbish in the park.'],
    // a plural that is its singular stays counted
    ['Many fishes in the lake have died.', 'Many fish in the lake have died.'],
    // "a", adjectives and a plural: the model chooses no "a" or the singular
    ['He told us a funny stories after dinner.', 'He told us a funny story after dinner.'],
    // a compound's head after a plural cue
    ['We must obey these school rule.', 'We must obey these school rules.'],
    // a verb the tagger took for a compound's noun goes with the noun, so a rule on the verb keeps the phrase
    ['Many pupil like playing chess after school.', 'Many pupils like playing chess after school.'],
    // "every", "each" and "another" never go with a plural; a be right after goes too
    ['I visit my grandma every weekends.', 'I visit my grandma every weekend.'],
    ['Every students are welcome.', 'Every student is welcome.'],
  ])('%s', (text, fixed) => {
    expect(corrected(text, proposeNounNumber)).toEqual({ text: fixed, rules: ['ModelNounNumber'] });
  });

  test.each([
    'Some water was left in the bottle.',
    'Most time is spent on homework.',
    'We waited for two hours at the bus stop.',
    'A computer science degree takes four years.',
    'Every student needs a quiet place to read.',
    'Both the teachers and the students enjoyed the concert.',
    'A five year plan was made.',
    'Prices rose by two percent.',
    'These tooth pastes will make your teeth white.',
    // a comma between noun and verb, a shared determiner, a British plural the model lacks,
    // a noun made of "-ing", a verb in "-es"
    'If you have any question, ask me.',
    'The teacher and student work together.',
    'The colours of the leaves change in autumn.',
    'All the current happenings in the industry matter.',
    'She researches history at the university.',
    // "a" before a word of quantity goes with a plural
    'The trip takes about four and a half hours.',
    'I have a few good friends at school.',
    'We meet every two weeks.',
    'Every few days we go swimming.',
    // a number or "those" used as a pronoun, before its verb or adjective
    'The three run a small shop in town.',
    'Those present were very happy.',
    // a noun for a group, bare before a plural verb
    'Luckily, youth have more freedom than before.',
    // a cue that ends its own phrase before a comma
    'For another, tourists should protect the parks.',
  ])('left alone: %s', (text) => {
    expect(corrected(text, proposeNounNumber).text).toBe(text);
  });
});

describe("a verb's form, where the words just before it decide it", () => {
  test.each([
    ['Eating too much sugar may causes health problems.', 'Eating too much sugar may cause health problems.'],
    ['The bridge was build by local workers.', 'The bridge was built by local workers.'],
    ['I have finish reading the novel.', 'I have finished reading the novel.'],
    ['She is afraid of lose the game.', 'She is afraid of losing the game.'],
    ['If they needs help, they can ask me.', 'If they need help, they can ask me.'],
    ['Thank you for help me with the report.', 'Thank you for helping me with the report.'],
    ['I think online classes is boring.', 'I think online classes are boring.'],
    ['The boy who sit next to me is kind.', 'The boy who sits next to me is kind.'],
    // make and let want the base after their object
    ['The sad ending made her cried.', 'The sad ending made her cry.'],
    ['My parents let me went to the cinema.', 'My parents let me go to the cinema.'],
    // a verb that takes "to do" or "doing" before a bare verb
    ['He likes eat apples and bananas.', 'He likes to eat apples and bananas.'],
    ['I enjoy read books on weekends.', 'I enjoy reading books on weekends.'],
    ['She tried make a cake for her mother.', 'She tried to make a cake for her mother.'],
    ['I would like eat some noodles.', 'I would like to eat some noodles.'],
    ['He left without been noticed by anyone.', 'He left without being noticed by anyone.'],
    // a modal or its negative wants the bare verb
    ['Some students can\'t to finish their homework on time.', 'Some students can\'t finish their homework on time.'],
    ['He can\'t goes to school today because he is ill.', 'He can\'t go to school today because he is ill.'],
    // after be, a verb with its object is no passive
    ['My favourite sport is play basketball.', 'My favourite sport is playing basketball.'],
    ['The plan is finish the project by Friday.', 'The plan is to finish the project by Friday.'],
    ['Her dream is visit the Great Wall.', 'Her dream is to visit the Great Wall.'],
    // an adjective for someone, then to and the verb
    ['It is important for us learn English well.', 'It is important for us to learn English well.'],
    ['It is necessary for students get enough sleep.', 'It is necessary for students to get enough sleep.'],
    // a "to" that is a preposition
    ['She is devoted to help poor children.', 'She is devoted to helping poor children.'],
    // being used to a habit
    ['We got used to live in the countryside.', 'We got used to living in the countryside.'],
    // a verb that takes no bare verb, whose "to" the model hears far more often
    ['After the rain we decided go to the park.', 'After the rain we decided to go to the park.'],
    ['I need finish my homework before dinner.', 'I need to finish my homework before dinner.'],
    ['I hope see my grandparents this summer.', 'I hope to see my grandparents this summer.'],
    // make with a person, then an -ing that is no adjective of feeling
    ['His funny stories always make me smiling.', 'His funny stories always make me smile.'],
    // a possessed noun of what one does, then be and a verb with its object
    ['Her hobby is collect stamps.', 'Her hobby is collecting stamps.'],
    // make and let with a person want no "to"
    ['The teacher made the students to read aloud.', 'The teacher made the students read aloud.'],
    ['The teacher made the students thinks about the question.', 'The teacher made the students think about the question.'],
  ])('%s', (text, fixed) => {
    expect(corrected(text, proposeVerbForms).text).toBe(fixed);
  });

  test.each([
    "Let's meet at the gate after school.",
    'Go straight and turn left at the bank.',
    'I still remember my first day at school.',
    'To this day they live in the same village.',
    'My family are all doctors.',
    'The number of students grows every year.',
    'Tom lets his little sister use his bike.',
    'We have become good friends since then.',
    'Students who work hard usually pass.',
    'The news was exciting.',
    'We asked our teacher for leave.',
    'Two hours is enough for the test.',
    'Reading novels broadens our minds.',
    'I am used to getting up early.',
    'She is one of the students who live nearby.',
    'He can speak three languages.',
    'Why does she know the answer?',
    'The doctor suggested that he rest at home.',
    // a participle that is an adjective after make and its object
    'The long walk made us tired.',
    'The good news made them excited.',
    // verbs that take a bare verb, nouns after a verb, to-clauses after a noun
    'I will help clean the classroom.',
    'Let us go see the new film.',
    'We like work that matters.',
    'She made a promise to help us.',
    'We should make friends to share our joy.',
    'He was made to wait outside.',
    'The money is used to buy books.',
    'I used to live in a small village.',
    "Let the students' voices be heard.",
    'The delay was due to repairing the road.',
    // a passive before a time, and one that takes two objects
    'The cake was baked the day before.',
    'She was given a book by her teacher.',
    // what was done, said with a bare verb
    'All we did was clean the classroom.',
    'The best thing to do is ask the teacher.',
    'The topic is travel insurance.',
    'It is good for us to do sports.',
    'Walking is a good alternative to driving.',
    'We should pay attention to keeping healthy.',
    'She looks forward to seeing her cousins.',
    'You need not worry about it.',
    'They need help with their homework.',
    'I think playing games is fun.',
    'The film made them exciting to watch.',
  ])('left alone: %s', (text) => {
    expect(corrected(text, proposeVerbForms).text).toBe(text);
  });
});

describe('a word in the part of speech its place wants', () => {
  test.each([
    ['The classroom was very noise.', 'The classroom was very noisy.'],
    ['The old town is very tradition.', 'The old town is very traditional.'],
    ['After the match we all felt very sadly.', 'After the match we all felt very sad.'],
    ['I was very surprising when I heard the result.', 'I was very surprised when I heard the result.'],
    ['The story is very interested.', 'The story is very interesting.'],
    // a verb after very: its participle
    ['The math problems were too complicate for me.', 'The math problems were too complicated for me.'],
    ['My parents are very worry about my health.', 'My parents are very worried about my health.'],
    // a feeling said of oneself or of people
    ['I was very exciting but a little nervous.', 'I was very excited but a little nervous.'],
    ['The children are so exciting about the trip.', 'The children are so excited about the trip.'],
    ['The students were very exciting because the holiday was coming.', 'The students were very excited because the holiday was coming.'],
    // hardly after its verb is the learner's hard
    ['We trained hardly for the match.', 'We trained hard for the match.'],
    // an adverb beside an adverb
    ['The old man walked slowly and careful across the road.', 'The old man walked slowly and carefully across the road.'],
  ])('%s', (text, fixed) => {
    expect(corrected(text, proposeWordForms)).toEqual({ text: fixed, rules: ['ModelWordForm'] });
  });

  test.each([
    'The film was very exciting.',
    'She sings beautifully.',
    'He looked very tired after the race.',
    'The science teacher was very patient.',
    'We worked hard all day.',
    'The environment minister visited our school.',
    'The children were very excited.',
    'The teacher was very interested in our project.',
    'Our monitor is very humorous.',
    'Our new teacher is very interesting.',
    'The lesson was very boring.',
    'He was very friendly and kind.',
    'It was an unusually cold and windy day.',
    'She spoke quietly and was polite.',
    'I could hardly breathe in the smoke.',
    'He hardly ever eats meat.',
  ])('left alone: %s', (text) => {
    expect(corrected(text, proposeWordForms).text).toBe(text);
  });
});
