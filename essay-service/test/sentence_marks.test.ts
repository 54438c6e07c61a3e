import { checkSentence } from '../src/correction/corrector';
import { HarperChecker } from '../src/workers/grammar_checker';

// The first check in a process loads the checker's dictionary.
jest.setTimeout(60_000);

const checker = new HarperChecker();
afterAll(() => checker.close());

/** The line's faults as "written→fix" with the rule's label, a fix left to the learner as "written→?". */
async function faults(line: string): Promise<string[]> {
  return (await checkSentence(line, checker)).map((f) => `${f.orgChunk}→${f.fix ?? '?'} ${f.kind.label}`);
}

describe('the marks that open and close a sentence', () => {
  test.each([
    ['in my school there are many tall trees.', ['in→In 句首未大写']],
    // the opening linking phrase takes a comma, and its capital in the same fix
    ['also we should save water at home.', ['also→Also, 逗号缺失']],
    ['In addition we should plant more trees.', ['addition→addition, 逗号缺失']],
    ['For instance my father walks to work every day.', ['instance→instance, 逗号缺失']],
    ['In my opinion students should do more sports.', ['opinion→opinion, 逗号缺失']],
    // two whole clauses joined by "but"
    ['We tried our best but we still lost the game.', ['best→best, 逗号缺失']],
    // the clause after "but" may open with a word or clause of its own; after "not" a pronoun opens it
    ['I wanted to join the club but even if I joined it I would have no time.', ['club→club, 逗号缺失']],
    ['The test was not easy for me but I still passed it.', ['me→me, 逗号缺失']],
    // a paragraph's last sentence without its full stop
    ['My mother cooks dinner for us every evening', ['evening→evening. 句末缺少标点']],
    // an opening clause with its own subject and verb, before the main clause's pronoun
    ['When I was young I lived with my grandparents.', ['young→young, 逗号缺失']],
    ['If you study hard you will pass the exam.', ['hard→hard, 逗号缺失']],
    // the first "you" ends the opening clause: no repeated word to take out
    ['If I tell you you will be angry.', ['you→you, 逗号缺失']],
    // a linking adverb, or a linking phrase that refers to the last sentence
    ['Second the bus stop is too far from our school.', ['Second→Second, 逗号缺失']],
    ['Actually my brother does not like sweets.', ['Actually→Actually, 逗号缺失']],
    ['In this way we can make our city cleaner.', ['way→way, 逗号缺失']],
    ['For that reason we moved to a bigger flat.', ['reason→reason, 逗号缺失']],
    // an opening clause of two words, after "but", before a noun-phrase subject
    ['Even though it was late we kept on working.', ['late→late, 逗号缺失']],
    ['But when I opened the door my dog jumped on me.', ['door→door, 逗号缺失']],
    ['Because the road was wet the bus drove slowly.', ['wet→wet, 逗号缺失']],
    // a noun phrase followed by a clause of its own is the opening clause's object: the comma goes after that clause
    ['When I read the book my aunt gave me I cried a lot.', ['me→me, 逗号缺失']],
    // an example added to a whole clause; "however" between a subject and its verb
    ['I enjoy outdoor sports especially swimming in summer.', ['sports→sports, 逗号缺失']],
    ['My sister however does not agree with me.', ['sister→sister, 逗号缺失', 'however→however, 逗号缺失']],
    // an opener of the whole sentence before an opening phrase, or after "but"; a gerund's phrase however short
    ['Therefore in the future we should use less plastic.', ['Therefore→Therefore, 逗号缺失']],
    ['But on the other hand there are some problems too.', ['hand→hand, 逗号缺失']],
    ['Therefore even young children should learn to swim.', ['Therefore→Therefore, 逗号缺失']],
    ['By working hard we can pass the exam.', ['hard→hard, 逗号缺失']],
    // "however" and "therefore" join two clauses only after a semicolon
    ['I wanted to buy the coat, however it was too expensive.', [', however→; however, 逗号粘连']],
    ['We planned a picnic, therefore we got up early.', [', therefore→; therefore, 逗号粘连']],
    // no comma between a verb of thinking and the clause it reports
    ['I think, that we should plant more trees.', ['think,→think 多余的逗号']],
    ['We believe, our team will win the match.', ['believe,→believe 多余的逗号']],
    // an opening phrase of five words or more before the main clause
    ['With the help of my teacher I made great progress.', ['teacher→teacher, 逗号缺失']],
    ['With the help of our new teacher the whole class made great progress.', ['teacher→teacher, 逗号缺失']],
    // a small word's capital after a comma, inside the sentence
    ['As we all know, The environment is important to us.', ['The→the 大小写错误']],
    ['For example, When I feel sad, I listen to music.', ['When→when 大小写错误']],
    // a question closed by a full stop, or by nothing
    ['Do you like playing football with us.', ['us.→us? 句末标点错误']],
    ['What can we do to protect the environment.', ['environment.→environment? 句末标点错误']],
    ["It is a beautiful day, isn't it.", ['it.→it? 句末标点错误']],
    ['Do you know what I did last summer', ['summer→summer? 句末标点错误']],
    // a misspelt first word gets its capital with its spelling
    ['becuase it was late, we went home.', ['becuase→Because 单词拼写错误']],
  ])('"%s"', async (line, expected) => {
    expect(await faults(line)).toEqual(expected);
  });

  test.each([
    'In addition to English, we learn French at school.',
    'Also important is the weather.',
    'Finally I won the race.',
    'Dear Mr Smith',
    'Li Hua',
    'Your best friend',
    'My Favourite Season',
    'What we did after school',
    'It is not only cheap but it is also good.',
    'I have nothing but my books.',
    'iPads are useful for students.',
    'He said, "also we can go."',
    // a word that ends one phrase and starts the next
    'I gave her her book back.',
    'He had had enough sleep.',
    // the second "that" is a subject or a determiner
    'He told me that that was a secret.',
    'She said that that book was hers.',
    // a short opening phrase may go without its comma
    'In the morning I get up at six.',
    'On the third day we went to the beach.',
    // not … but joins phrases; the writer's own comma closes an opening clause further on
    'What matters is not the prize but the friends we make.',
    'If we change the way we look at mistakes, they can help us.',
    'In the box there are many toys.',
    // the gerund's object, not the main clause's subject; a gerund after "during" names an activity
    'After telling you the news we left at once.',
    'During cooking we must be careful.',
    'I wanted to buy the coat; however, it was too expensive.',
    'We will go, however hard the journey is.',
    // the comma opens an aside, or names the one spoken to
    'I think, however, that we should wait.',
    'I hope, Tom, you can come to my party.',
    'At that time we lived in a small village.',
    'In the story the girl finds a lost kitten.',
    'In my family there are five people.',
    // "all" opens the subject's noun phrase, it does not end the opening phrase
    'In the old family house all the rooms were cold.',
    // "especially" that modifies its neighbour; "however" as "no matter how"
    'I was especially glad to see my cousin.',
    'We especially enjoy the dumplings there.',
    'However hard we tried, we could not win.',
    'Before long the whole school knew about it.',
    // an inverted condition, a wish, a statement that opens with a question word
    'Should you need any help, please call me.',
    'May the best team win.',
    'What he said is true.',
    // the pronoun may be the object of the opening clause's verb
    'When we arrived we were very tired.',
    'When he said we could leave we were happy.',
    'If you want you can come with us.',
    'When I was young, I lived in the country.',
    // a name or title after the comma keeps its capitals
    'We visited Nanjing, Suzhou and Hangzhou.',
    'My favourite book is Harry Potter, The Chamber of Secrets.',
  ])('"%s" is left alone', async (line) => {
    expect(await faults(line)).toEqual([]);
  });
});

test('a long sentence still has its misspellings found', async () => {
  const long =
    'Many students think that homework is boring and useless while I beleive that it helps us to review what we have learned in class and to prepare for the next lesson so we should finish it carefully every day and never copy it from our classmates.';
  expect(await faults(long)).toEqual(['beleive→believe 单词拼写错误']);
});

test.each([
  // two words are joined only into a word the dictionary knows
  'She wants to be an ENT doctor.',
])('"%s" keeps its words apart', async (line) => {
  expect(await faults(line)).toEqual([]);
});

test.each([
  // two common words run together, which the sentence reads far better apart
  ['Inorder to keep healthy, we should do sports.', 'Inorder→In order 单词拼写错误'],
  ['There are mistakes inmany of our books.', 'inmany→in many 单词拼写错误'],
  // a misspelling that another of the checker's rules claims is still spell-checked
  ['We waited untill the rain stopped.', 'untill→until 单词拼写错误'],
  // a semicolon after a word is no markup entity
  ['I like it for two resons; one is the price.', 'resons→reasons 单词拼写错误'],
])('in "%s" the fix is %s', async (line, fault) => {
  expect(await faults(line)).toEqual([fault]);
});

test('among many misspellings a short one is left for the learner to choose', async () => {
  expect(await faults('Yesterday I went to the park adn played football.')).toEqual(['adn→and 单词拼写错误']);
  expect(await faults('Yesterdy I wnet to teh prak adn plyed footbal.')).toContain('adn→? 单词拼写错误');
});
