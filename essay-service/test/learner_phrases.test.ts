/*
 * Feeds single English sentences to checkSentenceText and pins down which learner mistakes it
 * reports and which correct phrasings it leaves alone. The faults helper turns findings into short
 * strings, so a table row can state the whole expected result. The first table holds faulty
 * sentences, the second holds sound sentences, many of them built from the same words, so a rule
 * that is loosened or tightened tends to show up in one of the two. A last test follows findings
 * through faultKindOf to the label shown for them.
 */
import { faultKindOf } from '../src/correction/fault_kinds';
import { checkSentenceText } from '../src/correction/learner/grammar';

/** "chunk → fix" for each finding, in sentence order. */
function faults(sentence: string): string[] {
  // Only the first suggestion is rendered, and a finding without suggestions would throw here. A
  // first suggestion of another kind than replace prints nothing after the arrow, just as a
  // replacement by empty text does. For "Most of teenagers" the chunk is "of " with its trailing
  // space, which together with the arrow's own spaces gives "of  → " with two spaces before the
  // arrow. Those double spaces in the tables are therefore significant.
  return checkSentenceText(sentence, { paragraph: 0, past: false }).map(
    (f) => `${sentence.slice(f.start, f.end)} → ${f.suggestions[0].kind === 'replace' ? f.suggestions[0].text : ''}`,
  );
}

// Each row pairs a sentence with its complete list of findings. A missing article is reported on
// the word it belongs before, so "had picnic" gives "picnic → a picnic" and "have big lunch" gives
// "big → a big", not "lunch → a lunch". A surplus preposition is reported either together with its
// verb, as in "failed in → failed", or alone with its following space, as in "to  → ".
describe('noun phrases and collocations built word for word are fixed', () => {
  test.each([
    // prepositions a frame does not take, or takes another of
    ['My cousin failed in his driving test.', ['failed in → failed']],
    ['Last term I failed in the final exam.', ['failed in → failed']],
    ['Her dream is to study in abroad.', ['in abroad → abroad']],
    ['Many families send their children to abroad.', ['to abroad → abroad']],
    ['Young teachers often lack of experience.', ['lack of → lack']],
    ['Guangzhou lies on the south of China.', ['on → in']],
    ['The answer lies on what we do every day.', ['on → in']],
    ['Some children are addicted on short videos.', ['on → to']],
    ['My parents are proud for my sister.', ['for → of']],
    ["I'm not very good in maths.", ['in → at']],
    ['You can contact with me by email.', ['contact with → contact']],
    ['We usually arrive to school before eight.', ['to → at']],
    ['I agree the idea that pets are good friends.', ['agree → agree with']],
    ['My aunt often goes for shopping on Sundays.', ['goes for → goes']],
    ['Never trust on strangers online.', ['trust on → trust']],
    ['Most of teenagers like pop music.', ['of  → ']],
    // articles a frame wants or refuses
    ['On Saturday we had picnic in the park.', ['picnic → a picnic']],
    ['We have big lunch on Sundays.', ['big → a big']],
    ['We had wonderful time in Sanya.', ['wonderful → a wonderful']],
    ['Next week our class will go on trip to Xi’an.', ['trip → a trip']],
    ['You should take rest after running.', ['rest → a rest']],
    ['She asked for a leave to see a doctor.', ['a leave → leave']],
    ['It is important to have a right attitude.', ['a → the']],
    ['Our school and government should help them.', ['government → the government']],
    ['I enjoy the university life very much.', ['the university → university']],
    ['We ought to be kind to the others.', ['the others → others']],
    ['I learned that we should help the others.', ['the others → others']],
    ['We sang songs to welcome new year.', ['new → the new']],
    // collocations
    ['After the illness she had to make up for the lessons she missed.', ['make up for → catch up on']],
    ['Many students play mobile phones after class.', ['play → play with']],
    ['It is important to keep a happy mood.', ['keep → stay in']],
    ['My cousin is clever girl.', ['clever → a clever']],
    ['That was really exciting film.', ['really → a really']],
    ['It is quite long story.', ['long → a long']],
    ['Her brother works in a hospital as nurse.', ['nurse → a nurse']],
    ['My grandfather is different with other old people.', ['with → from']],
    ['Confidence is the key of success.', ['of → to']],
    ['It was late, so we went to home.', ['to  → ']],
    ["The film starts on eight o'clock.", ['on → at']],
    ['She married with a doctor.', ['married with → married']],
    ['Please close the air conditioner.', ['close → turn off']],
    // number and countability
    ['Most of my classmate live near the school.', ['classmate → classmates']],
    ['All of the student likes him.', ['student likes → students like']],
    ['My grandma bought me many present.', ['present → presents']],
    ['Online shopping gives us a lot of conveniences.', ['conveniences → convenience']],
    ['We spent many time on the project.', ['many → much']],
    ['Playing games all night can cause eyes problems.', ['eyes → eye']],
    // word forms
    ['Listening to music makes me feel relax.', ['relax → relaxed']],
    ['My mother lost her job and felt very depressing.', ['depressing → depressed']],
    ['Some teenagers are too depended on their parents.', ['depended → dependent']],
    ['If we plan our time, we can study more effective.', ['effective → effectively']],
    ['She dances very beautiful.', ['beautiful → beautifully']],
    ['He writes letters very careful.', ['careful → carefully']],
    ['It was a very success trip.', ['success → successful']],
    ['We watched an interested film.', ['interested → interesting']],
    ['The new phone is more cheaper than the old one.', ['more  → ']],
    ['Her English is much more better now.', ['more  → ']],
  ])('%s', (sentence, expected) => {
    // The whole list is compared, so a second finding in the same sentence fails the row just as a
    // missing one does. A new row must therefore contain no other mistake that the checker
    // reports.
    expect(faults(sentence)).toEqual(expected);
  });
});

// These sentences guard against false alarms, and many are near misses of rows in the table above.
// "He goes for a swim" stands against "goes for shopping", "a leave of absence" against "asked for
// a leave to see a doctor", and "the others in his group" against "kind to the others". When a
// rule is widened to catch a new mistake, its closest correct use belongs here.
describe('the same words in frames that are right are left alone', () => {
  test.each([
    'She succeeded in the entrance exam.',
    'He failed in business twice before he became rich.',
    'Many tourists come from abroad every summer.',
    'There is a lack of clean water in the village.',
    'The book lies on the table.',
    'The village lies on the east bank of the river.',
    'I am proud of my team.',
    'She is good in a crisis.',
    'We have dinner at seven.',
    'They don’t have enough time to rest.',
    'I have free time on Sunday afternoons.',
    'We had a great time at the party.',
    'We often go on holiday in August.',
    'Please take care of yourself.',
    'He asked for a leave of absence.',
    'Everyone has a right to an education.',
    'Local government has done a lot for the town.',
    'The school life of my father was hard.',
    'Many people were present.',
    'There were a lot of changes in our town.',
    'Her eyes were red.',
    'I felt relaxed and happy.',
    'The film felt very exciting.',
    'It depends on the weather.',
    'We should work hard.',
    'This method is more effective than that one.',
    'There are more older people in the city.',
    'We kept in contact with our old friends.',
    'She arrived to find the door locked.',
    'I agree that the plan is good.',
    'He goes for a swim every morning.',
    'Most of the students like it, and some of them play it.',
    'You can trust in yourself.',
    'Tom arrived first and the others came later.',
    'Tom is kind to the others in his group.',
    'I must make up for lost time.',
    'The boys played with their phones.',
    'Our school holds a sports meeting every autumn.',
    'This is so big a question.',
    'That was so unstable a bridge.',
    'He is a clever boy.',
    'My home is near the sea.',
    'She worked as a nurse for years.',
    'He works as manager of the team.',
    'He is the same as his brother.',
    'The key of the car is on the desk.',
    'We went to home games every week.',
    'We met at noon.',
    'The very end of the film was sad.',
    'She looked at me with a surprised look.',
    'All of the class went to the zoo.',
    'Some of the cake was left.',
    'She dances very well.',
    'He works very hard and runs very fast.',
    'The teacher is married to a pilot.',
    'Open the door and close the window.',
    'Keep a good habit of reading.',
    'Most of children’s toys are made of plastic.',
    'Many of cars parts come from Japan.',
    'I have told him many times.',
    'We helped the others after the flood.',
  ])('%s', (sentence) => {
    // An empty list is demanded whichever rule speaks up, so a finding that has nothing to do with
    // noun phrases fails the row too.
    expect(faults(sentence)).toEqual([]);
  });
});

// A finding's label depends on both its kind and its rule, so a rule that is renamed or moved to
// another kind can change what the learner reads while the tables above still pass.
test('the fixes of noun phrases are explained by their own labels', () => {
  const sentences = ['We had picnic by the lake.', 'She asked for a leave.', 'I felt relax.', 'It is more cheaper.'];
  // Findings of the four sentences are flattened into one list, which matches the four labels only
  // if each sentence yields exactly one finding. The missing article of "had picnic" and the
  // surplus one of "a leave" share the article label; "feel relax" gets the word-form label and
  // "more cheaper" the comparative one.
  const labels = sentences.flatMap((s) => checkSentenceText(s).map((f) => faultKindOf(f.kind, f.rule).label));
  expect(labels).toEqual(['冠词使用错误', '冠词使用错误', '词性错误', '比较级错误']);
});
