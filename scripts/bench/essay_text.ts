/** The benchmarks' essay, written for them. */

// About 300 words with a handful of a learner's faults: spelling, agreement, articles, "i", tense.
export const ESSAY = [
  'Last summer my family and I went to the seaside for a week. It was the first time I had seen the sea, and I will never forget it.',
  'We stayed in a small hotel near the beach. Every morning my father go for a run along the sand while my mother and I ate breakfast on the balcony. The food was simple but delicious, and the waiter was always friendly to us.',
  'On the second day we took a boat to a island not far from the coast. The water was so clear that we could see fish swimming under the boat. My little brother were very excited and he tried to catch one with his hands, but of course he could not.',
  'In the afternoon we climbed a hill and looked at the whole town below us. I taked many photos with my new camera, because i wanted to show them to my friends at school. Some of the photos are not very good, but I like them anyway.',
  'One evening it rained heavily, so we stayed inside and played cards together. Although the weather was bad, it was one of the happiest evenings of the holiday. We laughed a lot and nobody looked at their phones. My mother said it was the best evening of the whole year.',
  'On the last day I bought a postcard and wrote to my grandmother. I told her about the boats, the beach and the beautiful sunsets. I hope she will recieve it before her birthday, because she always keeps the cards we send her.',
  'This holiday taught me that time with family is more valuable than anything we can buy. Next year I hope we can go back to the same place and discover even more of the coast together.',
].join('\n');

/** The essay's paragraphs over and over until it has at least `target` words. */
export function essayOfLength(target: number): string {
  // Splits on the newline that joined ESSAY, so each entry is a whole paragraph and none is cut to
  // hit the target.
  const paragraphs = ESSAY.split('\n');
  const chosen: string[] = [];
  let count = 0;
  // The count is tested before a paragraph is added, so the result can run past the target: 50
  // takes the first paragraph (29 words) and the second (44) and stops at 73. A target of 0 or
  // less gives an empty string.
  for (let i = 0; count < target; i++) {
    // The remainder starts the essay again after its last paragraph: with seven paragraphs, i = 7
    // gives index 0.
    const paragraph = paragraphs[i % paragraphs.length];
    chosen.push(paragraph);
    // This count holds because no paragraph begins or ends with a space; the split would give an
    // empty extra word there.
    count += paragraph.split(/\s+/).length;
  }
  return chosen.join('\n');
}
