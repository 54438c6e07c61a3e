/*
 * Checks how the language model settles commonly confused words, both where it should change one
 * and where it must leave a correct one alone. Each sentence is split into words, candidate swaps
 * are proposed from them, and the model chooses among the proposals. The same words turn up in
 * both tables, so loosening the choice to satisfy the first can break the second.
 */
import { proposeConfusions } from '../src/correction/lm/confusions';
import { languageModel } from '../src/correction/lm/language_model';
import { chooseProposals, sentenceWords } from '../src/correction/lm/lm_edits';

/** The confused words the model would change in the sentence, as "written→meant". */
function changes(text: string): string[] {
  const words = sentenceWords({ text, start: 0, paragraph: 0 });
  return chooseProposals(languageModel()!, words, proposeConfusions(words)).map(({ proposal: p }) => `${words[p.from].lower}→${p.words.join(' ')}`);
}

test.each([
  ['I received a letter form my friend yesterday.', 'form→from'],
  ["Don't loose your confidence when you fail.", 'loose→lose'],
  ["We didn't know were to go after school.", 'were→where'],
  ['My brother is taller then me.', 'then→than'],
  ['The students put there bags on the desks.', 'there→their'],
  ['My teacher gave me some good advise.', 'advise→advice'],
  ['I advice you to read more books.', 'advice→advise'],
  ['Please keep quite in the library.', 'quite→quiet'],
  ['The room became quite and everyone listened.', 'quite→quiet'],
])('in "%s" the model reads %s', (sentence, change) => {
  // Comparing the whole list also fails the test if the model changes a second word in the
  // sentence.
  expect(changes(sentence)).toEqual([change]);
});

// Each word of a pair used rightly, beside the neighbours that gate the other.
test.each([
  'I think reading is more interesting than watching TV.',
  'Their teacher told them to go there at once.',
  'I am quite sure that you will lose weight.',
  'He gave me some advice on how to learn English.',
  'Everyone except Tom passed the exam.',
  'Where were you last night?',
  'Children form good habits at home.',
  'Please fill in the form and give it to me.',
  'I have too many books, and my sister has many too.',
  'The library is quiet, so I can study well.',
  'It was quite late when we got home.',
  'He is quite a good student.',
  'The test was quite easy for me.',
  'We should accept his advice and go to the park then.',
])('"%s" is left alone', (sentence) => {
  expect(changes(sentence)).toEqual([]);
});
