import { faultKindOf } from '../src/correction/fault_kinds';
import { checkSentenceText } from '../src/correction/learner/grammar';
import { isKnownWord, startsWithVowelSound } from '../src/correction/learner/lexicon';
import { isLikelyName } from '../src/correction/learner/names';

/** "chunk → fix" for each finding, in sentence order. */
function faults(sentence: string, past = false): string[] {
  return checkSentenceText(sentence, { paragraph: 0, past }).map(
    (f) => `${sentence.slice(f.start, f.end)} → ${f.suggestions[0].kind === 'replace' ? f.suggestions[0].text : ''}`,
  );
}

describe('learner errors are found with the fix that fits the sentence', () => {
  test.each([
    // tense after a past-time phrase, in the sentence or carried from the one before
    ['Yesterday I go to the zoo with my uncle.', false, ['go → went']],
    ['Two weeks ago we visit our grandparents.', false, ['visit → visited']],
    ['We swim in the lake and eat lunch there.', true, ['swim → swam', 'eat → ate']],
    ['My brother drive us home.', true, ['drive → drove']],
    // agreement, with the subject found past modifiers and in compounds
    ['Everyone in our class like music.', false, ['like → likes']],
    ['The students in my class is friendly.', false, ['is → are']],
    ['Tom and Mary likes swimming.', false, ['likes → like']],
    ['The number of cars grow quickly.', false, ['grow → grows']],
    ['My friend Amy have two cats.', false, ['have → has']],
    // there be by the noun that follows
    ['There is a lot of apples on the table.', false, ['is → are']],
    ['There are a pen on the desk.', false, ['are → is']],
    ['There have many parks in my city.', false, ['have → are']],
    // irregular pasts, by use
    ['I buyed a new bike.', false, ['buyed → bought']],
    ['She has teached us for years.', false, ['teached → taught']],
    // verb patterns and word use
    ['She very enjoys dancing.', false, ['very → really']],
    ['He is agree with me.', false, ['is agree → agrees']],
    ['My mother made me to clean my room.', false, ['me to → me']],
    ['I enjoy to read comics.', false, ['to read → reading']],
    ['You should to listen carefully.', false, ['should to → should']],
    ['Our teacher suggested us to read more.', false, ['us to → that we']],
    // prepositions a verb or adjective does not take, or takes another of
    ['We discussed about the plan.', false, ['discussed about → discussed']],
    ['He returned back home late.', false, ['returned back → returned']],
    ['They reached to the top at noon.', false, ['reached to → reached']],
    ['My aunt is married with a doctor.', false, ['with → to']],
    ['It depends of the weather.', false, ['of → on']],
    ['I am interested about science.', false, ['about → in']],
    // nouns and articles
    ['I need some informations about the trip.', false, ['informations → information']],
    ['It was a honour to meet an university teacher.', false, ['a → an', 'an → a']],
    ['He is an European writer with a MP3 player.', false, ['an → a', 'a → an']],
    // a missing be
    ['She very tall and kind.', false, ['She → She is']],
    // countability: uncountable plurals, with the quantifier and the verb they drag along
    ['Grandpa does all the houseworks.', false, ['houseworks → housework']],
    ['She gave me many useful feedbacks.', false, ['many useful feedbacks → a lot of useful feedback']],
    ['We had so many homeworks.', false, ['so many homeworks → so much homework']],
    ['Some researches prove it.', false, ['researches prove → research proves']],
    ['Please do not drop rubbishes here.', false, ['rubbishes → rubbish']],
    // plurals after numbers and quantifiers, the verb following the noun
    ['There are five room in the flat.', false, ['room → rooms']],
    ['Many visitor were waiting.', false, ['visitor were → visitors were']],
    ['One of my cousin works in Wuhan.', false, ['cousin → cousins']],
    ['More worker are needed.', false, ['worker are → workers are']],
    // "The farmer grows" or "Farmers grow": with no count to go by, neither is sure.
    ['Farmer grow rice here.', false, []],
    // articles
    ['My sister plays violin well.', false, ['violin → the violin']],
    ['We played the basketball after school.', false, ['the basketball → basketball']],
    ['I read in morning.', false, ['morning → the morning']],
    ['My uncle is engineer.', false, ['engineer → an engineer']],
    // prepositions
    ['She said us that it was late.', false, ['said → told']],
    ['This is the reason of the delay.', false, ['of → for']],
    ['I often listen music.', false, ['listen → listen to']],
    ['Please wait me here.', false, ['wait → wait for']],
    // word forms
    ['The old man is so kindness.', false, ['kindness → kind']],
    ['Exercise is benefit to us.', false, ['benefit → beneficial']],
    ['They were very interesting in maths.', false, ['interesting → interested']],
    ['I was so boring.', false, ['boring → bored']],
    ['She sings songs very good.', false, ['good → well']],
    ['Instead of sleep, he read.', false, ['sleep → sleeping']],
    ['Environment pollution matters.', false, ['Environment → Environmental']],
    // modal forms and relative clauses
    ['Too much sugar may causes illness.', false, ['causes → cause']],
    ['He could went home.', false, ['went → go']],
    ['We need teachers who is patient.', false, ['is → are']],
    // collocations
    ['He opened the TV.', false, ['opened → turned on']],
    ['She closes the lamp at ten.', false, ['closes → turns off']],
    ['We learned a lot of knowledge.', false, ['learned → gained']],
    ['My brother plays computer every day.', false, ['computer → computer games']],
    // word order
    ['Can you tell me where is it?', false, ['is it → it is']],
    ['I do not know who is she.', false, ['is she → she is']],
    ['The question is whether can we finish it in time.', false, ['can we → we can']],
    ['I want to know if can you come.', false, ['can you → you can']],
    ['I wonder if it will rain tomorrow.', false, []],
    ['I like very much my dog.', false, ['very much my dog → my dog very much']],
    ['We go often to the park.', false, ['go often → often go']],
    // two sentences joined by a comma
    ['The park is big, it has a lake.', false, [', it → . It']],
    ['My mum is a nurse, she works at night.', false, [', she → . She']],
    ['My brother a student.', false, ['brother → brother is']],
    // a missing article, and "the" that a fixed frame wants or refuses
    ['My cousin is good student.', false, ['good → a good']],
    ['She has cat called Mimi.', false, ['cat → a cat']],
    ['There is old bridge near our village.', false, ['old → an old']],
    ['This is first time I have seen snow.', false, ['first → the first']],
    ['Their bags are same.', false, ['same → the same']],
    ['It is most beautiful city in China.', false, ['most → the most']],
    ['In future I want to be a pilot.', false, ['future → the future']],
    ['I stayed there whole day.', false, ['whole → the whole']],
    ['At end of the class we sang.', false, ['end → the end']],
    ['We go to cinema on Fridays.', false, ['cinema → the cinema']],
    ['We have the breakfast at seven.', false, ['the breakfast → breakfast']],
    ['I learn the English at school.', false, ['the English → English']],
    // word forms after linking verbs, after determiners, and beside verbs
    ['Exercise keeps us health.', false, ['health → healthy']],
    ['He wants to become success.', false, ['success → successful']],
    ['The subway is convenience.', false, ['convenience → convenient']],
    ['She got a good educate.', false, ['educate → education']],
    ['I know the important of sleep.', false, ['important → importance']],
    ['He speaks clear in class.', false, ['clear → clearly']],
    ['We felt boring at the party.', false, ['boring → bored']],
    ['The film was bored.', false, ['bored → boring']],
    // plurals after durations, "all my", "these kind of", with the verb they drag along
    ['We waited two hour.', false, ['hour → hours']],
    ['I have been there several time.', false, ['time → times']],
    ['All my friend likes him.', false, ['friend likes → friends like']],
    ['These kind of games are fun.', false, ['kind of games are → kinds of games are']],
    // after a preposition the verb belongs to the noun before it
    ['The water in many river is dirty.', false, ['river → rivers']],
    ['Many student are late.', false, ['student are → students are']],
    // an uncountable noun and the be right after it go to the singular together, unless a preposition owns the noun
    ['I hope my advices are useful.', false, ['advices are → advice is']],
    ['The value of their advices is clear.', false, ['advices → advice']],
    // a past form after did or have
    ["I didn't went to school.", false, ['went → go']],
    ['He has went home.', false, ['went → gone']],
    // an uncountable noun opening a clause after a verb of thinking takes its verb into the singular
    ['I hope my advices are helpful to you.', false, ['advices are → advice is']],
  ])('%s', (sentence, past, expected) => {
    expect(faults(sentence, past)).toEqual(expected);
  });
});

describe('a fix that would bring an error of its own is left out', () => {
  test.each([
    // the verb after a relative clause agrees with the noun before "that", not with the clause's subject
    ['The clubs that our teacher organize are popular with everyone.', 'are →'],
    // a present state in a clause of its own after the past one
    ['I passed the exam with a high score last year, and I also have experience of teaching.', 'have →'],
    // digits glued to a word are no number to read aloud
    ['an 9strange man came in.', 'an →'],
    // before a word that cannot follow a complement, the "adjective" may be a slip for a verb
    ['I sad yes to him.', 'I →'],
    // after a preposition a modal has no subject: a slip for another word ("many")
    ['Knowledge on may subjects is hard to get.', 'subjects →'],
    // an adjective joined to another goes on to their noun; a day's name takes no article
    ['We need a healthy and balance diet.', 'healthy →'],
    // a number fix carries the verb only where the verb agrees with that noun
    ['The water in the two river is clean.', 'river is →'],
        // a gerund subject after "that" is one activity
    ['This taught me that helping others brings happiness.', 'brings →'],
  ])('%s', (sentence, wrong) => {
    expect(faults(sentence).filter((f) => f.startsWith(wrong))).toEqual([]);
  });
});

describe('sound English is left alone', () => {
  test.each([
    ['Last year I learned that the earth goes around the sun.', false],
    ['Yesterday my teacher told us how important sleep is.', false],
    ['Last summer I stayed at home, but now I go swimming every day.', false],
    ['When I was young, I thought that dogs were scary.', false],
    ['The people who live here are friendly.', false],
    ['Each of the boys has a bike.', false],
    ['The news is surprising.', false],
    ['My family are all tall.', false],
    ['Neither my brother nor my parents like coffee.', false],
    ['Maths is my favourite subject.', false],
    ['Reading books helps me relax.', false],
    ['There has been a lot of rain this month.', false],
    ['I saw the boys play football.', true],
    ['She let her son go out.', false],
    ['I suggest that we meet at the gate.', false],
    ['We made a plan to visit the museum.', false],
    ['I bought apples and bread for dinner.', true],
    ['He lives in Beijing.', true],
    ['My father is a doctor and works in a hospital.', true],
    ['An hour later, a university student came in.', false],
    ['"Come on!" shouted the crowd.', true],
    ['Xiaoming and I are good friends.', false],
    ['The team is playing well.', false],
    ['Many of my friends like running.', false],
    ['I am interested in history.', false],
    // word use that is right as it stands
    ['My gran comes on Sundays and we eat together.', false],
    ['On that evening, families eat mooncakes and look at the moon.', false],
    ['Let’s play football in the afternoon sun.', false],
    ['He researches ancient bridges.', false],
    ['Two bus stops are near my home.', false],
    ['Grade 8 has ten classes.', false],
    ['She is captain of the team.', false],
    ['The film was boring, so we left.', false],
    ['He is interesting to talk to.', false],
    ['If it rains, we will stay in.', false],
    ['When I got home, it was dark.', false],
    ['I was tired, but I kept going.', false],
    ['It is good, I think.', false],
    ['We had a lot of fun and a lot of time.', false],
    ['Fish swim in the pond.', false],
    ['She said her name was Li Na.', false],
    ['He said it was fine.', false],
    ['Listen carefully to the teacher.', false],
    ['I know what it is.', false],
    ['Zhang Wei plays the erhu in the evening.', false],
    ['Turn off the light before you leave.', false],
    ['Whether it be rain or snow, we go.', false],
    ['The courses, which are free, start soon.', false],
    ['Students who study hard often do well.', false],
    ['Young people nowadays prefer online shopping.', false],
    ['Some of my friends think the test was easy.', false],
    ['He reached to me and smiled.', false],
    ['She was afraid for her son.', false],
    ['Please return it by Friday.', false],
    // the subjunctive, in a story told in the past too
    ['If I were a bird, I would fly over the mountains.', false],
    ['I wish I were there again now.', true],
    ['He talks as though he were the boss.', false],
    // one activity, whatever its objects
    ['Understanding words and grammar is the key.', false],
    // a misspelt word before the verb may be its auxiliary or its subject
    ['The new user cannto tell the difference.', false],
    ['Before it wasent like that.', true],
    // a verb already in the past is not given a second ending
    ['Last term he answered every question kindly until I understood it.', false],
    ['Yesterday the coach showed every move slowly until we understood it.', true],
    // frames and forms that are right as they stand
    ['Mr Wang is the English teacher of our class.', false],
    ['We play games after lunch.', false],
    ['My brother likes to play computer games.', false],
    ['It was a two-hour walk.', false],
    ['It was a two hour walk.', false],
    ['All of my friends came.', false],
    ["Yesterday's news surprised me.", false],
    ['The key is patience.', false],
    ['There is hope for us.', false],
    ['I have time to rest.', false],
    ['We studied the history of China.', false],
    ['The water runs clear.', false],
    ['They look the same.', false],
    ['We stayed at home the whole day.', false],
    ['In future, please knock first.', false],
    ['My dog was bored.', false],
    ['The class was interested.', false],
    ['They had rose bushes in the garden.', false],
    ['It is my first time here.', false],
    ['Our team is champion.', false],
    ['Li Ming is class monitor.', false],
    ['What you did was kind.', false],
    ['She has read the book.', false],
  ])('%s', (sentence, past) => {
    expect(faults(sentence, past)).toEqual([]);
  });
});

test.each([
  ['favourite', true],
  ['colour', true],
  ['travelling', true],
  ['color', true],
  ['recieve', false],
  ['homeworks', false],
])('the dictionaries of both spellings know %s: %s', (word, known) => {
  expect(isKnownWord(word)).toBe(known);
});

test.each([
  ['hour', true],
  ['honest', true],
  ['honour', true],
  ['university', false],
  ['European', false],
  ['one', false],
  ['apple', true],
  ['Xyzzyq', undefined],
])('"%s" starts with a vowel sound: %s', (word, vowel) => {
  expect(startsWithVowelSound(word)).toBe(vowel);
});

test.each([
  ['Xiaoming', true, true],
  ['Hua', false, true],
  ['roujiamo', false, true],
  ['Dali', false, true],
  ['Beacuse', true, false],
  ['beacuse', false, false],
  ['freind', false, false],
])('%s (at the start: %s) is taken for a name: %s', (word, atStart, name) => {
  expect(isLikelyName(word, atStart)).toBe(name);
});

// Sentences whose verbs agree already: a clause after ", and", a possessive pronoun, a place in a story.
test.each([
  ['They are full of energy and new ideas, and the school also provides help.', false],
  ['My cakes were round, but mine were still a little flat.', false],
  ['Hangzhou is a beautiful city near West Lake, and the weather was warm.', true],
])('"%s" keeps its verbs', (sentence, past) => {
  expect(faults(sentence, past)).toEqual([]);
});

// A count before a singular noun says the noun is the slip: the verb is left plural.
test.each(['Many student like playing games.', 'Two girl sing a song.', 'These book are interesting.', 'A few friend come to my party.'])(
  'the verb of "%s" is not made singular',
  (sentence) => {
    expect(faults(sentence).filter((f) => /^(?:like|sing|are|come) → /.test(f))).toEqual([]);
  },
);

describe('be before a verb\'s base form', () => {
  test.each([
    ['She is come from Shanghai.', ['is come → comes']],
    ['The hall was fill with music.', ['was fill → was filled']],
    ['The old bridge is make of stone.', ['is make → is made']],
    ['We are study English every day.', ['are study → study']],
    ['They are play basketball now.', ['are play → are playing']],
    ['I am interest in music.', ['am interest → am interested']],
    ['I am hope you can come.', ['am hope → hope']],
  ])('%s', (sentence, expected) => {
    expect(faults(sentence)).toEqual(expected);
  });

  test.each(['He is like his father.', 'She is captain of the team.', 'He is head teacher of our class.', 'He is content with it.', 'They were separate from us.', 'The show is live on TV.', 'The door is open.', 'The food is cooked by my mother.'])(
    '%s stays as written',
    (sentence) => {
      expect(faults(sentence)).toEqual([]);
    },
  );
});

describe('a subject pronoun before a noun it owns becomes its possessive', () => {
  test.each([
    ['They always help they parents at home.', ['they → their']],
    ['He father is a doctor.', ['He → His']],
    ['He said he mother was ill.', ['he → his']],
    ['Thank you for you letter.', ['you → your']],
    ['This is important to they future.', ['they → their']],
    ['At home, they parents are strict with them.', ['they → their']],
  ])('%s', (sentence, expected) => {
    expect(faults(sentence)).toEqual(expected);
  });

  test.each([
    'This gift is for you students.',
    'I bought it for you yesterday.',
    'I give you money.',
    'I will wait for you outside.',
    'They study English at school.',
    'I made they study hard.',
    'Because they sent out a letter.',
    'It is nothing like what you saw in the shop.',
    'He last went there in May.',
    'A place I love is important to me.',
    'What I love most is music.',
    'They give us what they need to study.',
  ])('%s stays as written', (sentence) => {
    expect(faults(sentence).filter((f) => /^(?:they|he|you|i|she) → /i.test(f))).toEqual([]);
  });
});

test('each learner rule is explained in Chinese by its own label', () => {
  const sentences = [
    ...['Yesterday I go home.', 'I very like it.', 'There have a river.', 'I am agree.', 'I buyed it.', 'It is a honest boy.', 'We discussed about it.', 'There are eight class in our school.'],
    ...['He has went home.', 'He can swims well.', 'He father is a doctor.', 'My school is very beautiful, it has many trees.', 'We have the breakfast at seven.', 'He said me the answer.', 'I do not know where is the library.'],
  ];
  const labels = sentences.flatMap((s) => checkSentenceText(s).map((f) => faultKindOf(f.kind, f.rule).label));
  expect(labels).toEqual([
    ...['时态错误', '副词误用', '存在句用法错误', '系动词多余', '不规则动词错误', '冠词使用错误', '介词搭配错误', '名词单复数错误'],
    ...['动词形式错误', '情态动词用法错误', '代词使用错误', '逗号粘连', '冠词多余', '动词用法错误', '语序错误'],
  ]);
});

test.each([
  "Let's takes a walk after school.",
  'To this day, I still remember my first teacher.',
  '1:they have a big playground.',
])('no verb fix where the clause is not what it seems: %s', (sentence) => {
  expect(checkSentenceText(sentence).filter((f) => f.rule.startsWith('LearnerAgreement') || f.rule === 'LearnerPastTense')).toEqual([]);
});

describe('two sentences joined by a comma are split, a comma that belongs is kept', () => {
  test.each([
    ['Our school is very beautiful, there are many trees.', [', there → . There']],
    ['I like English, it is interesting.', [', it → . It']],
    ['He was tired, he went to bed early.', [', he → . He']],
    ['I have a big family, my father is a doctor.', [', my → . My']],
    ['I have a good friend, Tom is very kind to me.', [', Tom → . Tom']],
    ['We went to the beach, the water was very clear.', [', the → . The']],
    ['I have a big family, my father is a doctor, my mother is a nurse.', [', my → . My', ', my → . My']],
    // after an opening phrase or clause, the main clause is the first sentence
    ['Last winter, our class went skating, we all fell over.', [', we → . We']],
    ['After dinner, I often walk by the river, it is very quiet there.', [', it → . It']],
    ['When it snows, the children play outside, they make snowmen.', [', they → . They']],
    ['In those years, my grandfather was a farmer, he worked from dawn to dusk.', [', he → . He']],
    // a first clause whose verb is a modal's; a second that names a part of the first's plural
    ['We should take the bus, it is much cheaper.', [', it → . It']],
    ['Our town has three parks, most of them are near the river.', [', most → . Most']],
  ])('"%s"', (sentence, expected) => {
    expect(faults(sentence)).toEqual(expected);
  });

  test.each([
    'When I got home, I did my homework.',
    'In my opinion, we should protect the environment.',
    'I like apples, bananas, oranges and pears.',
    '"Come in," she said.',
    "It is a nice day, isn't it?",
    'I was tired, so I went to bed early.',
    'We visited the museum, which was built in 1950.',
    'She left the room, making a lot of noise.',
    'Yes, I do.',
    'Tom, come here.',
    'Mr Wang, our teacher, is very kind.',
    'I think that when he came, he was happy.',
    'I think, my mother is right.',
    'I ran, I jumped, I laughed.',
    'She smiled, her eyes shining.',
    'It is fine, I think.',
    'Last summer, we visited Hangzhou, Suzhou and Nanjing.',
    'After school, I usually play football, and then I go home.',
    'If you work hard, you will pass, I believe.',
    'When I was young, poor and shy, I seldom spoke.',
    'And then, when we arrived, it was dark.',
  ])('"%s"', (sentence) => {
    expect(faults(sentence)).toEqual([]);
  });
});

test.each([
  // a noun with no singular, which the tagger reads as uncountable
  ['Yesterday my father came home late and his clothes were wet.', []],
  // the auxiliary before the subject carries person and tense
  ['Not only did he come, he also brought a gift.', []],
  ['Does she like it?', []],
])('agreement leaves "%s" alone', (sentence, expected) => {
  expect(faults(sentence)).toEqual(expected);
});

describe('tense by the time a clause tells, and question order inside a sentence', () => {
  test.each([
    // a condition that opens the sentence tells what is to come in the present
    ['If it will snow tomorrow, we will build a snowman.', false, ['will snow → snows']],
    ['When my cousin will arrive, I will meet him at the station.', false, ['will arrive → arrives']],
    // a finished time in the past takes the simple past
    ['I have won the speech contest two weeks ago.', false, ['have won → won']],
    // a verb joined by "and" to a past one, in a story
    ['The children laugh and jumped with joy.', true, ['laugh → laughed']],
    // after an adjective closing a past clause, "and I" opens a clause of its own
    ['Last Sunday my sister was sick and I stay at home with her.', false, ['stay → stayed']],
    // a past clause before "and now" keeps its own time
    ['Three years ago my uncle teaches me chess, and now I can beat him.', false, ['teaches → taught']],
    // lack is the verb, without be or "of"
    ['Some young teachers are lack of patience.', false, ['are lack of → lack']],
    ['This village used to lack of clean water.', false, ['lack of → lack']],
    // a question inside a sentence keeps statement order
    ['I asked my coach how long had she trained in Beijing.', false, ['had she → she had']],
    ['She asked the waiter what should she order.', false, ['should she → she should']],
    ['Could you tell me what is your phone number?', false, ['is your phone number → your phone number is']],
  ])('%s', (sentence, past, expected) => {
    expect(faults(sentence, past)).toEqual(expected);
  });

  test.each([
    ['I wonder if he will come to the party.', false],
    ['If you will excuse me.', false],
    ['I have lived in this town since last year.', false],
    ['I have never been abroad before.', false],
    ['Last year I lived in Beijing, and now I live in Shanghai.', false],
    ['I go to school by bike every day, and last year I went by bus.', false],
    ['My room is small and I like it very much.', false],
    ['I do not know what is the matter with him.', false],
    ['He asked me what had happened.', false],
    ['Due to lack of money, the plan was stopped.', false],
  ])('%s', (sentence, past) => {
    expect(faults(sentence, past)).toEqual([]);
  });
});
