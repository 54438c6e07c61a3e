import { faultKindOf } from '../src/correction/fault_kinds';
import { learnerFindings } from '../src/correction/learner/grammar';
import { splitSentences } from '../src/correction/sentences';

/** "chunk → fix" for each learner finding over a text, the story's tense carried across its sentences. */
function fixes(text: string): string[] {
  return learnerFindings(splitSentences(text)).map((f) => `${text.slice(f.start, f.end)} → ${f.suggestions[0].kind === 'replace' ? f.suggestions[0].text : ''}`);
}

describe('tense follows the time the story names, across its sentences', () => {
  test.each([
    // the present perfect that "since" and "for" ask for
    ['Since I moved to Nanjing, I live with my grandparents.', ['live → have lived']],
    ['Since then, my sister practises the piano harder.', ['practises → has practised']],
    ['My uncle works in a bank since last year.', ['works → has worked']],
    ['We know each other for six years.', ['know → have known']],
    ['I became interested in chess since I was nine.', ['became → have been']],
    // the perfect already written stays, in a story too
    ['Last term I failed the test. Since then, I work harder and my marks have risen.', ['work → have worked']],
    // a story started in one sentence runs on in the next
    ['Last winter we went to Harbin. We see the ice lanterns and eat frozen pears.', ['see → saw', 'eat → ate']],
    ['Last Friday, Grandpa get lost in the new mall.', ['get → got']],
    ['Yesterday Tom lent me a pen and Lucy give me some paper.', ['give → gave']],
    ['Last Dragon Boat Festival we watch the boat races by the river.', ['watch → watched']],
    // a past time clause sets the time of the main clause after it
    ['When the teacher came in, every student stand up at once.', ['stand → stood']],
    // "can" that a past verb or "would" before it asks to be "could"
    ['When the bell rang, I ran home as fast as I can.', ['can → could']],
    ['I would be happy if I can join your team.', ['can → could']],
  ])('%s', (text, expected) => {
    expect(fixes(text)).toEqual(expected);
  });

  test.each([
    // a time clause about the future, a truth, a state that still holds, a length inside a story
    'Last year I started to draw. I want to be a painter when I grow up.',
    'Last June we went to Yangzhou. The festival falls on the fifth day of the fifth month.',
    'My father is in hospital and was operated on yesterday.',
    'Last summer I visited my aunt. I stayed there for two weeks.',
    // "since" as a reason, "for" as a habit's length, the perfect already written
    'Since it is raining, we stay at home and read.',
    'I practise the violin for two hours every day.',
    'I have lived here since 2015.',
    'I was angry with the guide, so since then I travel alone.',
    'I lost once, and since then I like to play carefully.',
    'I always help my mother as much as I can.',
    'Yesterday I saw Tom and Lucy play chess.',
    // a habit inside a story, or a verb after a past told with no time: a past or a present, unsure
    'Last July we stayed on a farm. We feed the ducks every morning.',
    'When I feel tired, I listen to music.',
    'My aunt moved to Dalian. She teach English at a college.',
    'I will be happy if I can join your team.',
  ])('%s', (text) => {
    expect(fixes(text)).toEqual([]);
  });
});

describe('verb forms after the words that govern them', () => {
  test.each([
    ["You'd better to bring a raincoat.", ['better to → better']],
    ['He had better to see a doctor.', ['better to → better']],
    ['Are you used to eat with chopsticks?', ['eat → eating']],
    ['My grandpa is not used to sleep late.', ['sleep → sleeping']],
    ['Our teacher is devoted to help every student.', ['help → helping']],
    ['I spend an hour to practise the piano every evening.', ['to practise → practising']],
    ['I very interested in history.', ['I → I am']],
    ['The traffic will less busy after the new road opens.', ['will → will be']],
    ['Besides, play basketball with friends in the park is fun.', ['play → playing']],
    ['We will able to finish the project on time.', ['will → will be']],
    ['It so hot that we stayed inside.', ['It → It is']],
    ['We have to protected the animals in danger.', ['protected → protect']],
    ['Most of the rubbish is produce by factories.', ['produce → produced']],
    ['My cousins are clever, but they doesn’t like maths.', ['doesn’t → don’t']],
    ['We need a monitor who are patient with everyone.', ['are → is']],
    ['I am not understand the last question.', ['am → do']],
    ['My brother is not want to go to bed.', ['is → does']],
  ])('%s', (text, expected) => {
    expect(fixes(text)).toEqual(expected);
  });

  test.each([
    'We used to live near the river.',
    'This knife is used to cut bread.',
    'The city spent a lot of money to build the bridge.',
    'We spent the weekend in the countryside to relax.',
    'The money was used to build a library.',
    'We can more easily find the answer online.',
    'Remember the museum is closed on Mondays.',
    'Access to clean water in every village is a basic need.',
    'I am looking forward to it.',
    'I will always remember that day.',
    'You had better stay at home.',
    'They do their homework after dinner.',
    'I am not like my father at all.',
    'We are not allowed to swim here.',
    'The people who are waiting outside are my friends.',
    'Our teacher, who is kind, helps us a lot.',
  ])('%s', (text) => {
    expect(fixes(text)).toEqual([]);
  });
});

describe('a question inside a sentence keeps statement order', () => {
  test.each([
    ["I don't know what should I say to her.", ['should I → I should']],
    ['Could you tell me where is the post office?', ['is the post office → the post office is']],
    ['She wondered why was he so quiet.', ['was he → he was']],
    ['It made me realise how lucky am I.', ['am I → I am']],
    ['Only in this way we can protect the earth.', ['we can → can we']],
    ['I could not decide which one should I buy.', ['should I → I should']],
    ['Nobody knows when will the next bus come.', ['will the next bus → the next bus will']],
  ])('%s', (text, expected) => {
    expect(fixes(text)).toEqual(expected);
  });

  test.each([
    'What should I do if I miss the bus?',
    'Where is the post office? Could you show me?',
    'I know what is important to me.',
    'I asked who is the new monitor.',
    'I know where the station is.',
    'This supports my idea which is simple.',
    'Only a few students were late.',
    'Only in this way can we win.',
    'When will the next bus come?',
  ])('%s', (text) => {
    expect(fixes(text)).toEqual([]);
  });
});

describe('agreement with a subject the verb does not stand next to', () => {
  test.each([
    ['Watching short videos too often are bad for our eyes.', ['are → is']],
    ['The girls who sit behind me talks all the time.', ['talks → talk']],
    ['The present that my parents bought me are a new bike.', ['are → is']],
    ['The water in many rivers are polluted.', ['are → is']],
    ['Nowadays, almost every student has a phone and almost every teacher have a laptop.', ['have → has']],
    ['Here are some useful advice for you.', ['are → is']],
    ['Sport can not only make us strong but also helps us relax.', ['helps → help']],
    ['We sat around the fire, with each child holds a torch.', ['holds → holding']],
    // an uncountable made plural takes its there-be verb into the singular with it
    ['Here are some advices for your trip.', ['are some advices → is some advice']],
    ['There were some useful informations on the poster.', ['were some useful informations → was some useful information']],
  ])('%s', (text, expected) => {
    expect(fixes(text)).toEqual(expected);
  });

  test.each([
    'Swimming pools are crowded in July.',
    'Washing machines save us a lot of time.',
    'One of the girls who sit behind me is my cousin.',
    'Some people like tea, while others prefer coffee.',
    'Social media allows us to keep in touch.',
    'A growing number of students have chosen to study abroad.',
    'Here are my brother and my sister.',
    'The boy with a red hat sings very well.',
    'He not only sings but also dances.',
    // the objects of a gerund subject, a list after a colon, a comparative before a plural
    'Drinking more milk and juice is good for children.',
    // an example named after "like" or "such as" is not the subject
    'Shopping websites like Taobao have many users.',
    'Students such as Tom like sports.',
    // "really" alone would leave "is really care": no half fix
    'My mother is very care about my health.',
    // a compound noun before its verb, a pinyin word before "which", "a great many", an adjective before its noun
    'Ten years ago, a bus ride from our village to the town took two hours.',
    'We eat zongzi, which are made of sticky rice.',
    'There are a great many museums in Xi\'an.',
    'Some parents worry that they personal data may be sold.',
    'The greatest benefit is convenience.',
    'Our motto is simple: teamwork and hope.',
    'There are more and more cars in our town.',
    // the writer's own hope or view now, after a story in the past
    'Last winter we stayed at home. I hope spring comes early this year.',
    'We visited the museum last week. We think it deserves more visitors.',
  ])('%s', (text) => {
    expect(fixes(text)).toEqual([]);
  });
});

test('the new tense and verb form reports name their rule in Chinese', () => {
  expect(faultKindOf('Agreement', 'LearnerPresentPerfect').label).toBe('时态错误');
  expect(faultKindOf('Grammar', 'LearnerGerundSubject').label).toBe('动词形式错误');
});
