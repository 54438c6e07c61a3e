/*
 * The model essays' passages, written for this service: per topic, plain sentences for primary
 * and junior pupils and richer ones for senior and college students. Every sentence stands on
 * its own, so passages can be drawn in any order and to any length.
 */
export interface Topic {
  /**
   * Identifies an entry, and is distinct across all the entries here, `general` included. The type
   * is a plain `string`, so neither a duplicate nor a misspelt key is caught at compile time;
   * check both by hand when adding a topic. The key plays no part in the matching done by
   * `keywords`: the `holiday` entry also matches "travel" and "journey", words its key doesn't
   * contain. Renaming a key therefore leaves matching unchanged, but breaks any code that compares
   * against the old string.
   */
  key: string;
  /** What the essay is about, as a noun phrase. */
  subject: string;
  /**
   * English and Chinese alternatives share one pattern, so a title in either language can hit the
   * same entry. Matching ignores case and is mostly unanchored: `celebrat` covers both "celebrate"
   * and "celebration", and `pen ?pal` takes "penpal" and "pen pal". `\bAI\b` needs its boundaries
   * because, ignoring case, a bare `AI` would also hit "rain" or "said"; Chinese characters aren't
   * word characters, so "用AI学习" still matches. Keep the `g` flag off: with it, `test` would
   * remember `lastIndex` between calls on these shared objects, and the same text could match once
   * and then fail. `/$^/` in `GENERAL` matches no non-empty text.
   */
  keywords: RegExp;
  /**
   * Short sentences, mostly of one clause, for the younger level. Each is complete with its full
   * stop, so joining several needs only a space between them. The lists here hold four to eight
   * sentences, which limits how much text one topic gives without repeats: the four under
   * `uniform` come to 6 + 10 + 8 + 9 = 33 words. The type allows an empty array, so nothing but
   * the data itself guarantees that there is something to draw. With `ordered` set, position
   * carries meaning: in `day`, a new sentence belongs at its time of day, between getting up at
   * half past six and going to bed at nine.
   */
  simple: string[];
  /**
   * The same subject for older writers, with longer sentences and linking words such as "however"
   * and "although". It is a separate list, not a rewording of `simple` item by item: `hometown`
   * has eight simple sentences and seven rich ones, so an index into one means nothing in the
   * other. The four under `uniform` give 12 + 11 + 13 + 14 = 50 words, against 33 in its simple
   * list. Sentences of one list can end up side by side, so their facts must agree; in `dream`,
   * the wish to be a doctor and the study of biology and medicine belong together. `ordered`
   * covers this list as well as `simple`.
   */
  rich: string[];
  /** The sentences tell a sequence (a day): drawn ones keep the bank's order. */
  ordered?: boolean;
}

/**
 * Patterns overlap, so one title can fit several entries: "Spring Festival" matches both
 * `festival` and `celebration`, "my school library" both `reading` and `school`, and "a day at
 * school" both `school` and `day`. For a lookup that stops at the first hit, array position
 * settles which passages are used, so moving an entry can change the result even when no pattern
 * changes. `GENERAL` is kept out of the array; a search through it can come back with nothing, and
 * the fallback has to be chosen separately. The arrays are mutable and shared by every importer,
 * so copy a list before shuffling or sorting it; doing so in place would also destroy the sequence
 * that `day` relies on.
 */
export const TOPICS: Topic[] = [
  {
    key: 'uniform',
    subject: 'school uniforms',
    keywords: /uniform|校服/i,
    simple: [
      'School uniforms are simple and neat.',
      'We do not need to think about what to wear.',
      'Some students want to wear their own clothes.',
      'I think uniforms make us look like one team.',
    ],
    rich: [
      'Supporters argue that uniforms reduce competition over clothes and save families money.',
      'Uniforms also give students a sense of belonging to their school.',
      'On the other hand, some students feel that uniforms limit their personal style.',
      'A reasonable solution is to keep uniforms but let students help choose the design.',
    ],
  },
  {
    key: 'festival',
    subject: 'a traditional festival',
    keywords: /festival|spring festival|mid-autumn|dragon boat|lantern|节日|春节|中秋|端午|元宵|传统节日/i,
    simple: [
      'It is one of the most important festivals in China.',
      'Before the festival, people clean their homes and buy new things.',
      'Families get together and enjoy a big dinner.',
      'People visit their relatives and friends.',
      'The streets are full of lanterns and happy faces.',
      'Children are very happy during the festival.',
      'I always look forward to this festival.',
    ],
    rich: [
      'Traditional festivals carry the history and values of the Chinese people.',
      'Weeks before the festival, families begin to clean their homes and prepare special food.',
      'On the day itself, relatives travel long distances to get together for a family dinner.',
      'The customs of the festival, passed down for centuries, remind us of our roots.',
      'Nowadays, many young people also share their good wishes online.',
      'Such festivals strengthen family ties and keep our culture alive.',
    ],
  },
  {
    key: 'celebration',
    subject: 'a special day',
    keywords: /birthday|party|festival|celebrat|new year|生日|聚会|派对|节日|春节|中秋|端午|庆祝/i,
    simple: [
      'We will have a lot of fun together.',
      'There will be a big cake and some fruit.',
      'We can sing songs and play games.',
      'My parents will help us get everything ready.',
      'It will be a happy day for all of us.',
    ],
    rich: [
      'Special days bring family members and friends closer together.',
      'We will prepare delicious food, music and some interesting games.',
      'Everyone is welcome to share a song or a story.',
      'Such gatherings give us a chance to relax and to thank the people we love.',
      'I am sure it will be an unforgettable day for all of us.',
    ],
  },
  {
    key: 'environment',
    subject: 'protecting the environment',
    keywords: /environment|pollution|green|earth|planet|rubbish|waste|环保|环境|污染|地球|垃圾|低碳/i,
    simple: [
      'Our earth is our only home.',
      'We should not throw rubbish everywhere.',
      'We can plant trees in spring.',
      'Turning off the lights saves energy.',
      'Riding a bike is good for the air.',
      'Let us protect our earth together.',
    ],
    rich: [
      'With the rapid growth of industry, environmental problems have become more and more serious.',
      'Polluted rivers and dirty air do great harm to our health.',
      'As students, we can save water and electricity in our daily life.',
      'Sorting rubbish properly makes it easier to recycle useful materials.',
      'Taking buses or riding bikes instead of going by car reduces pollution.',
      'If everyone makes a small effort, our planet will become cleaner and greener.',
    ],
  },
  {
    key: 'technology',
    subject: 'technology in our life',
    keywords: /phone|internet|online|technology|computer|artificial intelligence|\bAI\b|robot|手机|网络|互联网|科技|人工智能|电脑|网课|线上/i,
    simple: [
      'Computers and phones are useful in our life.',
      'We can learn many things on the Internet.',
      'We can talk with friends far away.',
      'But we should not play games for too long.',
      'We must use phones in the right way.',
    ],
    rich: [
      'Modern technology has changed the way we study, work and communicate.',
      'Online courses allow students to learn at their own pace wherever they are.',
      'However, spending too much time on screens may harm our eyes and our concentration.',
      'Some people worry that machines will replace human workers in the future.',
      'In my view, technology is a tool, and its value depends on how we use it.',
      'We should make wise use of technology while keeping our own ability to think.',
    ],
  },
  {
    key: 'reading',
    subject: 'reading',
    keywords: /read|book|library|novel|读书|阅读|书籍|图书馆/i,
    simple: [
      'Reading is my favourite hobby.',
      'I read a story book before bed.',
      'Books tell me many interesting things.',
      'I often go to the library with my friends.',
      'Reading makes me clever and happy.',
    ],
    rich: [
      'Reading opens a window onto worlds that we may never visit in person.',
      'Good books enrich our knowledge and improve our writing at the same time.',
      'However, many students spend most of their free time on their phones instead of books.',
      'I try to read for half an hour every evening, which helps me relax after school.',
      'Discussing books with classmates lets me see a story from different angles.',
      'I am convinced that reading is a habit that will benefit us all our lives.',
    ],
  },
  {
    key: 'sports',
    subject: 'sports and health',
    keywords: /sport|exercise|health|basketball|football|running|swimming|运动|健康|锻炼|体育|篮球|足球|跑步/i,
    simple: [
      'Sports are good for our health.',
      'I play basketball with my friends after school.',
      'Running in the morning makes me strong.',
      'We should eat more fruit and vegetables.',
      'It is important to sleep well at night.',
      'I feel happy when I do sports.',
    ],
    rich: [
      'Regular exercise keeps our bodies strong and our minds clear.',
      'Playing team sports teaches us how to cooperate and how to deal with failure.',
      'Many students sit at their desks for too long, which is harmful to their health.',
      'A balanced diet and enough sleep are just as important as exercise.',
      'I go running three times a week, and I have noticed that I concentrate better in class.',
      'A healthy lifestyle is the basis of a happy and successful life.',
    ],
  },
  {
    key: 'dream',
    subject: 'my dream',
    keywords: /dream|future|job|career|ambition|梦想|理想|未来|职业/i,
    simple: [
      'Everyone has a dream.',
      'My dream is to be a doctor.',
      'Doctors help people who are ill.',
      'I must study hard to make my dream come true.',
      'I believe my dream will come true one day.',
    ],
    rich: [
      'A dream gives direction to our efforts and meaning to our hard work.',
      'Ever since I was a child, I have wanted to become a doctor.',
      'To reach this goal, I study biology carefully and read about medicine in my free time.',
      'I know the road will be long, but difficulties will only make me stronger.',
      'I am determined to work hard so that my dream can come true one day.',
    ],
  },
  {
    key: 'holiday',
    subject: 'my holiday',
    keywords: /holiday|vacation|trip|travel|journey|visit|假期|暑假|寒假|旅行|旅游|出游|游览/i,
    simple: [
      'Holidays are a good time to relax.',
      'I like to visit new places with my family.',
      'We can see beautiful mountains and rivers.',
      'I take many photos on my trips.',
      'I also read books and help my parents at home.',
      'A holiday makes me happy and healthy.',
    ],
    rich: [
      'Travelling is one of the best ways to broaden our horizons.',
      'Visiting a new place allows us to learn about its history and customs.',
      'I prefer to plan my holidays carefully so that I can make full use of my time.',
      'Apart from travelling, I spend part of every holiday reading and doing sports.',
      'Meeting people from different places helps me understand the world better.',
      'A well-planned holiday leaves me refreshed and ready for the new term.',
    ],
  },
  {
    key: 'hometown',
    subject: 'my hometown',
    keywords: /hometown|home town|village|家乡|故乡|老家|城市|city/i,
    simple: [
      'My hometown is a small and quiet place.',
      'There is a clear river near my home.',
      'The people there are kind and friendly.',
      'In spring, flowers come out everywhere.',
      'I like the local food very much.',
      'There is a big park in the centre of the town.',
      'Many visitors come to see the old bridge.',
      'I am proud of my hometown.',
    ],
    rich: [
      'My hometown lies between green hills and a wide river, so the air there is fresh all year round.',
      'Although it is not a large city, it has a long history and many old streets.',
      'The local people are kind and are always ready to help visitors.',
      'In recent years, new roads and parks have made life there more convenient.',
      'The local dishes, especially the rice noodles, attract food lovers from other provinces.',
      'Whenever I am away, I miss the peaceful evenings by the river.',
      'I hope that more people will come to know its beauty and its culture.',
    ],
  },
  {
    key: 'family',
    subject: 'my family',
    keywords: /family|mother|father|parents|mum|dad|grandma|grandpa|家人|家庭|妈妈|母亲|爸爸|父亲|父母|爷爷|奶奶/i,
    simple: [
      'There are four people in my family.',
      'My father works hard for our family.',
      'My mother cooks delicious food for us.',
      'We often have dinner together in the evening.',
      'At weekends, we go for a walk in the park.',
      'My parents always help me with my problems.',
      'I love my family very much.',
    ],
    rich: [
      'My family is not rich, but it is full of love and laughter.',
      'My parents work long hours, yet they always find time to listen to me.',
      'They taught me to be honest and to respect other people.',
      'Every Sunday evening, we sit together and talk about the week.',
      'When I feel stressed about exams, their encouragement gives me strength.',
      'I have learned that a happy family is built on patience and understanding.',
    ],
  },
  {
    key: 'friend',
    subject: 'friendship',
    keywords: /friend|friendship|pen ?pal|penfriend|朋友|友谊|友情|笔友/i,
    simple: [
      'A good friend is like a treasure.',
      'My best friend is kind and funny.',
      'We often do our homework together.',
      'We share our happiness and our problems.',
      'When I am sad, my friend makes me happy.',
      'I want to be a good friend too.',
    ],
    rich: [
      'A true friend is someone who stands by you in difficult times.',
      'Friendship grows when people are honest and trust each other.',
      'My best friend and I have different hobbies, but we respect each other.',
      'We encourage each other before exams and celebrate each other’s success.',
      'Small acts of kindness, such as a note or a phone call, keep a friendship strong.',
      'I believe that good friends help us become better people.',
    ],
  },
  {
    key: 'school',
    subject: 'my school life',
    keywords: /school|teacher|classmate|campus|class|学校|校园|老师|同学|班级|课堂/i,
    simple: [
      'My school is big and beautiful.',
      'There are many trees and flowers on the campus.',
      'Our teachers are kind and patient.',
      'I have lessons from Monday to Friday.',
      'After class, I play games with my classmates.',
      'The library is my favourite place at school.',
      'I enjoy my school life very much.',
    ],
    rich: [
      'Our school provides us with modern classrooms, a large library and a well-equipped gym.',
      'The teachers not only teach us knowledge but also care about our growth.',
      'Besides lessons, we can join clubs such as the drama club and the science club.',
      'Working with classmates on projects has taught me the value of teamwork.',
      'Although the workload is sometimes heavy, I feel that every day brings something new.',
      'I am grateful for the friendships I have made here.',
    ],
  },
  {
    key: 'day',
    subject: 'my day',
    ordered: true,
    keywords: /my day|a day|daily|routine|一天|日常|作息/i,
    simple: [
      'I get up at half past six in the morning.',
      'After breakfast, I go to school by bike.',
      'We have four lessons in the morning.',
      'At noon, I have lunch with my classmates.',
      'After school, I do my homework first.',
      'In the evening, I read a book or help my mother.',
      'I go to bed at nine o’clock.',
      'It is a busy but happy day.',
    ],
    rich: [
      'My day begins at half past six, when my alarm clock rings.',
      'After a quick breakfast, I ride my bike to school and arrive before seven thirty.',
      'Lessons fill most of the day, and I try to take notes carefully in every class.',
      'During the lunch break, I chat with friends or read in the library.',
      'In the evening, I finish my homework before I allow myself some free time.',
      'Although the schedule is tight, a regular routine keeps me healthy and focused.',
    ],
  },
];

/** For any other subject: sentences that fit every topic. */
export const GENERAL: Topic = {
  key: 'general',
  subject: 'this topic',
  keywords: /$^/,
  simple: [
    'I have learned a lot from my teachers and parents.',
    'My friends and I often share our ideas.',
    'Every small step can make our life better.',
    'I always try my best at school.',
    'I want to learn more and more every day.',
  ],
  rich: [
    'Different people may hold different views, and each view has its reasons.',
    'Schools and families can work together to help young people grow.',
    'Listening to the advice of teachers and parents helps us make wise choices.',
    'In my view, what matters most is to take action instead of just talking.',
    'Small changes in our daily habits can make a real difference.',
  ],
};
