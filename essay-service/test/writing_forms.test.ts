import { gradeOf } from '../src/accounts/grades';
import { lengthTargetOf } from '../src/writing/word_counts';
import { writeChecked } from '../src/writing/write_checked';
import { negated, writeEssay } from '../src/writing/writer';

/*
 * What each form must do for the person it is written to, whatever the bank holds: advice for the
 * reader's own problem, a side taken in an argument, the characters of a story, and a rewrite
 * that is another essay.
 */

const request = (title: string, norm: string, wordCount = '100-120单词', grade = 'junior') => ({
  title,
  norm,
  target: lengthTargetOf(wordCount)!,
  grade: gradeOf(grade),
  rewrite: false,
});
// "8 a.m. to 10 p.m." is one sentence: one ends only where the next opens in capitals.
const sentencesOf = (essay: string) => essay.split(/(?<=[.!?])\s+(?=[A-Z"“‘'])|\n/).map((s) => s.trim()).filter((s) => /[.!?]$/.test(s));

describe('an advice letter', () => {
  test.each([
    ['建议信', '你的笔友Anna说她很想家，也交不到朋友，请给她写信提两条建议', 2, /miss your home/, /Dear Anna,/],
    ['', '你的同学Ben最近睡不好，学习压力很大。请写一封信给他提出三条建议。', 3, /do not sleep well/, /Dear Ben,/],
  ])('%s %s: says the problem back and gives the asked number of pieces of advice to the reader', (title, norm, n, problem, greeting) => {
    const essay = writeEssay(request(title, norm));
    expect(essay).toMatch(greeting);
    expect(essay).toMatch(problem);
    const points = sentencesOf(essay).filter((s) => /^(?:First|Second|Third|Fourth), /.test(s));
    expect(points).toHaveLength(n);
    // Each piece of advice is to the reader, not a line about the topic in general.
    for (const p of points) expect(p).toMatch(/\byou(?:r)?\b/);
  });
});

describe('an argument', () => {
  test('asked for a view and reasons, it takes a side, gives that many reasons and keeps to its side', () => {
    const essay = writeEssay(request('Should Students Use Mobile Phones at School?', '有人支持中学生带手机上学，有人反对。请说明你的观点，并给出两个理由。', '120-140单词', 'high'));
    expect(essay).not.toMatch(/depends on the situation/);
    const view = /(?:As far as I am concerned|Personally, I believe that),? (.+?)\./.exec(essay);
    expect(view).not.toBeNull();
    expect(view![1]).toMatch(/mobile phones/);
    expect(sentencesOf(essay).filter((s) => /^(?:First|Second|Third), /.test(s))).toHaveLength(2);
    // The end says the same view again.
    expect(sentencesOf(essay).pop()).toContain(view![1]);
    // The reasons are about the subject, not technology in general.
    expect(essay).toMatch(/phone/i);
  });

  test('asked for both sides and a view, it weighs both and ends with its own view', () => {
    const essay = writeEssay(request('网课', '谈谈网课的优缺点各两点，并说明你的看法。', '120-140单词', 'high'));
    expect(essay).toMatch(/First,[^]*Second,[^]*First,[^]*Second,/);
    expect(sentencesOf(essay).pop()).toMatch(/^(?:In my opinion|As far as I am concerned), the advantages of online learning outweigh/);
  });

  test.each([
    ['students should wear uniforms', 'students should not wear uniforms'],
    ['homework is necessary', 'homework is not necessary'],
    ['children play outside', 'it is not a good idea that children play outside'],
  ])('the other side of "%s"', (statement, other) => {
    expect(negated(statement)).toBe(other);
  });
});

describe('facts put into sentences', () => {
  test('a plan of listed things gives each as a point, with its count ("读三本书" is reading, not bringing)', () => {
    const essay = writeEssay(request('寒假计划', '写写你的寒假计划：读三本书、学滑冰、帮妈妈做家务。', '80-100单词', 'elementary'));
    expect(essay).toMatch(/First, I will read three books\./);
    expect(essay).toMatch(/help my parents with the housework/);
    expect(essay).not.toMatch(/bring three books/i);
  });

  test('the writer the request names signs the letter and is "I" in it', () => {
    const essay = writeEssay(request('请假条', '你叫王丽，因为感冒，需要向班主任Miss Lin请假一天。', '60-80单词'));
    expect(essay.split('\n').pop()).toBe('Wang Li');
    expect(essay).not.toMatch(/Wang Li (?:has|is|was)\b|mention Wang Li/);
    expect(essay).toMatch(/one day/);
  });

  test('a story about others tells their events in the third person and ends with what it teaches', () => {
    const essay = writeEssay(request('', '请写一个故事：小红在公园里捡到一个钱包，她把钱包交给了警察。', '80-100单词'));
    expect(essay).toMatch(/Xiao Hong found a wallet/);
    expect(essay).toMatch(/handed it over to a police officer/);
    expect(essay).not.toMatch(/\b(?:he|his|him)\b/);
    expect(essay).not.toMatch(/I will never forget|Of all my experiences/);
    expect(sentencesOf(essay).pop()).toMatch(/honest/);
  });

  test('a fable keeps to its animals: no lines from another topic', () => {
    const essay = writeEssay(request('', '讲一个故事：兔子跑得快，看不起乌龟，睡着了，乌龟一直往前爬，赢了比赛。', '80-100单词', 'elementary'));
    expect(essay).toMatch(/^Once upon a time|^In a forest long ago/);
    expect(essay).toMatch(/looked down on the tortoise/);
    expect(essay).not.toMatch(/uniform|school|homework|my friends/i);
  });
});

describe('notices and speeches', () => {
  test('a notice of new opening hours gives the hours and the day, and holds no event', () => {
    const essay = writeEssay(request('通知', '学校图书馆从下周三起开放时间改为早上7点到晚上8点半，请写一则通知，并提醒大家保持安静。', '60-80单词', 'high'));
    expect(essay).toMatch(/^Notice\n/);
    expect(essay).toMatch(/from 7 a\.m\. to 8:30 p\.m\./);
    expect(essay).toMatch(/next Wednesday/);
    expect(essay).toMatch(/Please be quiet\./);
    expect(essay).not.toMatch(/will be held|join us|Do not miss it/);
  });

  test('an English requirement that asks for three suggestions gets three, each something to do', () => {
    const essay = writeEssay(request('How to Protect Our Eyes', 'Give a speech to your class on how to protect our eyes. Give three suggestions.'));
    const points = sentencesOf(essay).filter((s) => /^(?:First|Second|Third), /.test(s));
    expect(points).toHaveLength(3);
    for (const p of points) expect(p).toMatch(/\b(?:should|can|could)\b|^\w+, [a-z]+ing\b/);
    expect(essay).not.toMatch(/campus|my school/i);
  });
});

describe('a rewrite', () => {
  const cases: [string, string, string][] = [
    ['A Birthday Party', '写信邀请你的朋友Lily下周六下午4点来你家参加你的生日聚会', '80-100单词'],
    ['我的好朋友', '介绍你的好朋友张伟：他13岁，很高，喜欢踢足球，乐于助人', '60-80单词'],
    ['环保演讲', '做一次关于保护环境的演讲，提出三条建议：节约用水、少用塑料袋、多种树', '100-120单词'],
    ['Is Homework Necessary?', '谈谈作业的利弊各两点，并说明你的看法', '120-140单词'],
  ];
  test.each(cases)('of %s shares at most two sentences with the draft the student was given', (title, norm, wordCount) => {
    const first = writeChecked(request(title, norm, wordCount));
    const again = writeChecked({ ...request(title, norm, wordCount), rewrite: true });
    const used = new Set(sentencesOf(first));
    expect(sentencesOf(again).filter((s) => used.has(s)).length).toBeLessThanOrEqual(2);
  });

  // Requests whose facts come in short sentences of their own, the kind a draft and a rewrite used to share word for word.
  const factual: [string, string, string, string, RegExp[]][] = [
    ['At the Beach', '请描述一幅图画：星期六下午，海边天气很好。两个孩子在堆沙堡，妈妈在给他们拍照，远处有一艘白色的小船。', '4-6句话', 'elementary', [/Saturday afternoon/, /beach/, /sandcastle/, /photos/]],
    ['Should Students Wear School Uniforms?', '有人认为中学生应该穿校服，有人反对。请谈谈支持和反对的理由各两点（支持：节省时间、增强集体感；反对：缺少个性、不够舒适），并给出你的观点。', '120-140单词', 'cet4', [/save time/, /should wear school uniforms/]],
    ['My Grandfather', '介绍你的爷爷：他今年70岁，是一名退休医生，每天早上去公园打太极拳，喜欢种花。', '80-100单词', 'junior', [/seventy years old/, /Tai Chi/, /flowers/]],
    ['An Email About Our School', '英国交换生Jack下学期将来你校学习。请给他回一封电子邮件，介绍：体育馆开放时间为下午4点到晚上9点；学校有20多个学生社团；并给他一条入学前的建议。', '120-140单词', 'high', [/4 p\.m\. to 9 p\.m\./, /20 student clubs/, /Jack/]],
  ];
  test.each(factual)('of %s tells the same facts in other sentences', (title, norm, wordCount, grade, facts) => {
    const first = writeChecked(request(title, norm, wordCount, grade));
    for (const fact of facts) expect(first).toMatch(fact);
    const used = new Set(sentencesOf(first));
    for (const seed of [1, 2, 3]) {
      const again = writeChecked({ ...request(title, norm, wordCount, grade), rewrite: true, seed });
      for (const fact of facts) expect(again).toMatch(fact);
      const told = sentencesOf(again);
      // A short essay has fewer sentences to spare: one in common at most.
      expect(told.filter((s) => used.has(s)).length).toBeLessThanOrEqual(told.length <= 6 ? 1 : 2);
    }
  });
});

describe('a letter that names what the reader did or will do', () => {
  test('an invitation to come to the writer’s city asks the reader there, does things together and tells of the place', () => {
    for (const rewrite of [false, true]) {
      const essay = writeEssay({ ...request('', '写信邀请笔友Tom下周日来北京，和你一起去爬长城'), rewrite, seed: 3 });
      expect(essay).toMatch(/invite you to come to Beijing next Sunday\./);
      expect(essay).toMatch(/We will go to the Great Wall\./);
      expect(essay).not.toMatch(/my home|I will go/);
      // A line about the Great Wall itself, beyond naming it.
      expect(sentencesOf(essay).filter((s) => /Great Wall/.test(s)).length).toBeGreaterThanOrEqual(2);
    }
  });

  test('a thank-you letter says what the reader did for the writer, in the draft and in the rewrite', () => {
    for (const rewrite of [false, true]) {
      const essay = writeEssay({ ...request('感谢信', '给你的好朋友李雷写一封感谢信，感谢他在你生病时帮你补课', '80-100单词'), rewrite, seed: 7 });
      expect(essay).toMatch(/helping me with my lessons when I was ill/);
    }
  });
});

describe('the form the requirement asks for', () => {
  test.each([
    // A thank-you letter that also invites the reader is still a thank-you, and names the gift.
    ['感谢信', '你的笔友Jenny寄给你一件T恤作为新年礼物，请给她写一封感谢信，并邀请她暑假来北京', /^Dear Jenny,\n(?:I am writing to thank you|Thank you very much) for the T-shirt you (?:gave|sent) me\b/, /invite you/],
    ['', '写一封感谢信给外教Mr White，感谢他上个月送给你们班20本英文小说', /thank you for the 20 English novels you gave our class/, /invite you/],
    // A chart to describe, with a view asked after it, opens on the chart, not on a debate.
    ['学生上网时间', '根据图表描述学生每天上网的时间：20%的学生少于1小时，并谈谈你的看法', /^(?:Let me describe what the picture shows|In the picture)/, /hold different opinions|advantages and disadvantages/],
    // A report tells what happened, in the past, without a notice's instructions.
    ['校运动会报道', '为校英文报写一篇报道：上周五我校在操场举行了运动会', /^(?:Here is a report on|Let me report on) our sports meeting on the school playground last Friday\./, /should sign up|Please wear|\bwill be held\b/],
  ])('%s %s', (title, norm, must, never) => {
    const essay = writeEssay(request(title, norm, '80-100单词', 'high'));
    expect(essay).toMatch(must);
    expect(essay).not.toMatch(never);
  });

  test('a pronoun inside a word ("吉他") is no person to bring', () => {
    const essay = writeEssay(request('邀请信', '邀请你的朋友Tom本周日上午10点来你家参加你的生日聚会，请他带上吉他为大家唱歌', '80-100单词'));
    expect(essay).not.toMatch(/bring Tom/);
    expect(essay).toMatch(/guitar/);
  });
});

describe('filler keeps to the subject', () => {
  // Another topic's lines (uniforms, a festival, a park) never make up the length of an essay that
  // tells its own occasion or weighs the requirement's own sides; the form's own lines do.
  test.each([
    ['', '请为校英语报写一篇报道：11月3日我校举行了英语演讲比赛，共有30名学生参加。', '100-120单词', /speech contest/],
    ['', '请为校英语报写一篇报道：上周五我校举行了艺术节，同学们表演了唱歌和跳舞。', '120-140单词', /art festival/],
    ['Should Kites Be Banned in Parks?', '有人认为公园里应该禁止放风筝，人们看法不一。请写一篇议论文，支持和反对的理由各两点（支持：避免事故、保护环境；反对：放松、锻炼身体），最后给出你的观点。', '140单词以上', /avoid accidents/],
  ])('%s %s', (title, norm, wordCount, own) => {
    for (const rewrite of [false, true]) {
      const essay = writeEssay({ ...request(title, norm, wordCount, 'high'), rewrite, seed: 3 });
      expect(essay).toMatch(own);
      expect(essay).not.toMatch(/uniform|Spring Festival|lake|willow|my home|phones?\b|homework/i);
      const words = essay.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
      expect(words).toBeGreaterThanOrEqual(lengthTargetOf(wordCount)!.min);
    }
  });

  test('an argument on listed sides says first what the question is about', () => {
    const essay = writeEssay(request('', '不少学校在考试期间禁止手机，人们看法不一。请写一篇议论文，支持和反对的理由各两点（支持：减少噪音、节省时间；反对：浪费时间），最后给出你的观点。', '140单词以上', 'cet6'));
    expect(essay).toMatch(/^Many schools ban (?:our |your )?phones during exams\./);
  });
});


describe('who does what, as the requirement says it', () => {
  // Each fault class with its own requests: the first draft and a rewrite both say the fact as a
  // grammatical statement of the right person, and neither holds the garbled reading.
  test.each([
    // A stated hobby, dream or favourite sport is a statement, never an order.
    ['My Hobby', '介绍你的爱好。要点：你的爱好是下棋；你每周末和爷爷下棋。', '60-80单词', [/My hobby is playing chess\./], [/Please play/]],
    ['我的梦想', '你的梦想是成为一名科学家，你想发明新的东西。', '60-80单词', [/My dream is to be a scientist\./], [/\bdoctors?\b/i, /Please/]],
    ['My Favourite Sport', '要点：你最喜欢的运动是打乒乓球；你每天放学后练习。', '60-80单词', [/My favourite sport is playing table tennis\./], [/Please play/]],
    // A title that is an order or a sentence fills no noun-phrase frame; a title's capitals stay out of sentences.
    ['Let’s Plant Trees', '写一篇短文，呼吁大家植树。', '80-100单词', [/trees/], [/about let/i, /let[’']s plant trees (?:is|means)/i, /\bplan\b/]],
    ["Let's Save Water", '写一篇短文，呼吁大家节约用水。', '80-100单词', [/water/], [/about let/i, /let's save water (?:is|means)/i]],
    ['Come to Our Art Show', '写信邀请朋友Sam周日来看你们班的画展', '80-100单词', [/^Dear Sam,/, /our art show/], [/about come/i, /Come to Our Art Show/, /[a-z] Our Art Show/]],
    ['Join My Picnic', '写信邀请朋友Lily本周六参加你的野餐', '80-100单词', [/^Dear Lily,/, /my picnic/], [/[a-z,] My Picnic/, /about join/i]],
    ['My Hobby', '请以“My Hobby”为题写一篇短文，介绍你的爱好：你的爱好是画画。', '60-80单词', [/\bmy hobby\b/, /My hobby is drawing/], [/[a-z,] Hobby\b/]],
    // An address is where the writer lives, with its number and the street's whole name.
    ['My Home', '介绍你的家：你家住在学校路12号，离学校很近。', '60-80单词', [/I live at 12 School Road\./], [/live (?:in|at) the school\b/, /\bwill live\b/]],
    ['A Letter to Jim', '给笔友Jim写信介绍你自己：你家住在东风街五号，你喜欢游泳。', '80-100单词', [/I live at 5 Dongfeng Street\b/], [/\bwill live\b/]],
    // The reader of a letter is "you"; the writer is "I" and "me".
    ['', '假如你是李华，下周六你要参加学校的歌唱比赛，请写信给你的表哥Mark，希望他来为你加油。', '80-100单词', [/I hope you can come and cheer for me\./], [/\bwe want to cheer\b/i, /\bMark (?:wants|can) cheer\b/]],
    ['', '你借了同学Lucy的自行车，但把它弄坏了。请给Lucy写一封道歉信，告诉她你会修好，下周三还给她。', '80-100单词', [/I will give it back to you next Wednesday\./], [/back to her\b/, /\bgave it back\b/]],
    ['', '给外公写一封信，感谢他上周末带你去钓鱼。', '60-80单词', [/^Dear Grandpa,/], [/Dear friend/]],
    ['', '假如你是光明中学的赵丽，你的同学小军摔伤了腿，请写信问候他。', '80-100单词', [/^Dear Xiao Jun,/, /I am sorry to hear that you hurt your leg\./, /\nZhao Li$/], [/^You hurt/m, /Li Hua/]],
    // A gift, a thing made and the writer's companions keep their receiver and their number.
    ['My Birthday', '写一篇短文，记录你的生日：姐姐送给你一本英文小说，外婆给你做了一个蛋糕，下午你和三个好朋友去了公园。', '80-100单词', [/gave me an English novel/, /made me a cake/, /my three good friends and I went to the park/i], [/\bgives\b/, /birthday in the park/, /\bThree good friends took part\b/]],
    ['My Winter Holiday', '写一篇短文介绍你的寒假：你去了上海，参观了博物馆。', '80-100单词', [/I went to Shanghai/, /visited the museum/], [/\bI go to Shanghai\b/]],
    ['', '写一篇短文：上周六你和五个同学去了博物馆。', '60-80单词', [/my five classmates and I went to/i], [/\bFive students took part\b/, /\bgo to the museum\b/]],
    // An invitation card is a letter to the friend; a diary tells the day in its order.
    ['邀请卡', '请给你的同学Kate写一张邀请卡，邀请她下周六上午十点来你家参加生日聚会。', '60-80单词', [/^Dear Kate,/, /invite you to my birthday party/, /\nLi Hua$/], [/Hello, everyone|talk about/]],
    ['请柬', '假如你是王芳，写一张请柬，邀请外教Mr Black下周五晚上参加我们班的圣诞晚会。', '60-80单词', [/^Dear Mr Black,/, /invite/, /\nWang Fang$/], [/Hello, everyone|talk about/]],
    ['日记', '写一篇日记：今天早上你和妈妈去公园跑步，下午你们一起包饺子，晚上你看了一场电影。', '80-100单词', [/In the morning, [^]*In the afternoon, we made dumplings[.,][^]*[Ii]n the evening, I saw a film\./], [/learned a lot|taught me|something new/, /I made dumplings/]],
    // A person described is described: a feature chooses no topic, the lines fit that person.
    ['', '介绍你的英语老师：他戴着眼镜，很幽默，喜欢唱歌。', '80-100单词', [/my English teacher/, /\b[Hh]e wears glasses/], [/\beyes?\b/i, /\b(?:she|her)\b/i]],
    ['My Maths Teacher', '介绍你的数学老师：她个子很高，戴着眼镜，讲课很有趣。', '80-100单词', [/\b[Ss]he wears glasses/, /interesting lessons/], [/\beyes?\b/i, /English/, /\b(?:he|his|him)\b/i]],
    ['My Grandmother', '介绍你的奶奶：她六十五岁了，每天早上散步，喜欢种花。', '80-100单词', [/sixty-five years old/, /flowers/], [/\b(?:he|his|him)\b/i, /English|\bclass\b|lessons|students/]],
    // "建议" inside an apology proposes another time or plan; the time proposed is not the missed one's.
    ['道歉信', '你原定本周日上午和笔友Jack去爬山，但你要去看望生病的奶奶。请写一封道歉信：表示歉意，说明原因，建议改到下周日上午九点。', '80-100单词', [/^Dear Jack,/, /next Sunday at 9 a\.m\./], [/\bsuggestions?\b|advice|I know how you feel/i, /cannot come this Sunday at 9/]],
    ['', '你因为要参加钢琴考试，不能去朋友Mary家参加周六的聚会。请给她写一封邮件表示抱歉，并建议周日一起去公园。', '80-100单词', [/^Dear Mary,/, /sorry/, /Sunday/], [/\bsuggestions?\b|advice|Please go/i]],
    // Each listed point keeps its own time and day; none is pulled into the opening.
    ['My Day', '介绍你的一天：每天早上七点起床；中午在学校吃午饭；每天晚上九点半前睡觉。', '80-100单词', [/get up at 7 a\.m\./, /go to bed before 9:30 p\.m\. every day/], [/about [^.]*at \d/, /\bI sleep every day\b/]],
    ['我的周末', '介绍你的周末：周六上午去图书馆看书；周日下午和朋友踢足球。', '80-100单词', [/on Saturday morning/, /on Sunday afternoon/], [/weekend this weekend/]],
    // An address holds now, even in a letter about a visit to come.
    ['邀请信', '写信邀请朋友Peter下周日来你家吃午饭，你家住在长江路6号。', '80-100单词', [/I live at 6 Changjiang Road\./], [/\bwill live\b/]],
    // A thank-you says what the reader did; an invitation after it is a sentence of its own, with its own day.
    ['', '你的同学Tony在你生病时帮你记笔记。请写信感谢他，并邀请他周日来你家吃晚饭。', '80-100单词', [/^Dear Tony,/, /thank/i, /helping me take notes when I was ill/, /to come to my home and have dinner on Sunday[.?]/], [/Thank you for (?:having|eating|drinking|having dinner)\b/, /invite you to my home/, /help[^.]* on Sunday/]],
    ['感谢信', '你的表姐Anna上周末带你去了科技馆。请给她写一封感谢信，并邀请她下周六来你家包饺子。', '80-100单词', [/taking me to the science museum/, /next Saturday[.?]/], [/for (?:going|making dumplings)\b/, /help[^.]* next Saturday/]],
    // A notice of a thing found or lost: the thing, what it holds, where and when, and how to claim or return it.
    ['失物招领', '你上周五在学校体育馆捡到一个红色的书包，里面有两本英语书和一个文具盒。请写一则招领启事，失主请到205办公室找张老师认领。', '60-80单词', [/^(?:Lost and Found|Found)\n/, /[Aa] red schoolbag (?:was found )?in the school gym last Friday/, /two English books|some books/, /a pencil case/, /Office 205/, /Mr Zhang/], [/will be held|join us|talk about/i]],
    ['寻物启事', '你今天上午在操场丢了一块黑色的手表。请写一则寻物启事，拾到者请打电话13912345678联系王平。', '60-80单词', [/^(?:Lost|Lost Property)\n/, /black watch/, /on the school playground this morning/, /call Wang Ping at 13912345678/, /\nWang Ping$/], [/will be held|join us|\bfound a\b/i]],
    // A report opens on who did what, the class named, and its plural people stay plural.
    ['', '为校英文报写一篇报道：上周六初三（4）班的二十名学生去敬老院看望老人们，老人们非常开心。', '80-100单词', [/^Twenty students from Class 4, Grade 9 went to [^.]* last Saturday[.,]/, /[Tt]he old people were very happy\./], [/an old man/, /Here is a report|Let me report/]],
    ['报道', '写一篇报道：上周五高二（1）班的同学们去了阳光小学给孩子们上英语课，孩子们非常高兴。', '80-100单词', [/^The students of Class 1, Senior 2\b/, /[Tt]he children were very happy\./], [/\b(?:his|my) classmates\b/i, /\bChildren felt\b/]],
    // The writer's own name signs the letter and is nobody else in it.
    ['', '你是初二学生陈明，请给笔友Ben写信，介绍你的周末活动：周六你去打篮球。', '80-100单词', [/^Dear Ben,/, /\nChen Ming$/], [/Chen Ming[^]*\n/, /Li Hua/]],
    ['', '请以李明的名义给校长写一封建议信，建议学校多组织体育活动。', '80-100单词', [/^Dear Headmaster,/, /\nLi Ming$/], [/Dear Li Ming/, /Li Hua/]],
  ] as [string, string, string, RegExp[], RegExp[]][])('%s %s', (title, norm, wordCount, must, never) => {
    const target = lengthTargetOf(wordCount)!;
    for (const rewrite of [false, true]) {
      const essay = writeEssay({ ...request(title, norm, wordCount), rewrite, seed: 5 });
      for (const m of must) expect(essay).toMatch(m);
      for (const n of never) expect(essay).not.toMatch(n);
      const words = essay.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
      expect(words).toBeGreaterThanOrEqual(target.min);
      expect(words).toBeLessThanOrEqual(target.max);
    }
  });
});
