/*
 * Runs the essay list controller against a real HistoryManager on a test platform, with an
 * in-memory navigator in place of screens. Four results are kept before each test, and the
 * expectations depend on their dates relative to the fixed clock NOW. The tests then go through
 * grouping, search, deletion, opening, the score and error figures, and a user who has nothing
 * kept.
 */
import { NodePlatform } from '../../../test/node_platform';
import { UserInfo } from '../../data/api/bean/user_info/user_info';
import { HistoryManager } from '../../data/manager/history_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { installNavigator, MemoryNavigator } from '../../navigation/navigator';
import { Modals } from '../../overlay/modals';
import { STORED_ANSWER } from '../history/stored_answer';
import { DELETE_ESSAY_SHEET, MyEssaysController } from './my_essays_controller';

let platform: NodePlatform;
let nav: MemoryNavigator;
// A Wednesday noon, local time.
const NOW = new Date(2024, 4, 15, 12, 0).getTime();
/**
 * Months are counted from 1 here and the minute is fixed at 5, so at(5, 15, 8) is 08:05 on 15 May
 * 2024.
 */
const at = (month: number, day: number, hour = 9, year = 2024) => new Date(year, month - 1, day, hour, 5).getTime();

/**
 * Builds an answer whose single sentence carries the given errors. Its 70 out of 100 differs from
 * the scores passed to keep, so the expected 12/15 shows that rows use the kept score and not the
 * answer's.
 */
const correctionAnswer = (errors: { type: string; orgChunk: string; correctChunk: string }[]) =>
  JSON.stringify({ conjWordNum: 0, fullScore: 100, totalScore: 70, sentFeedbackInfoList: [{ sentId: 1, rawSent: 'I goed home.', errorInfos: errors }] });

// The current user is set before anything is kept, because the results belong to that user: the
// last test switches to u2 and finds none. The items cover today, yesterday, earlier this year and
// last year, one for each form of day label. The polish item has no title, so its row must fall
// back to its text.
beforeEach(async () => {
  platform = new NodePlatform().install('http://127.0.0.1:9');
  nav = new MemoryNavigator();
  installNavigator(nav);
  UserinfoManager.instance.setCurrent(Object.assign(new UserInfo(), { userId: 'u1', token: 't', grand: 'high' }));
  const history = HistoryManager.instance;
  await history.keep({ kind: 'correct', title: 'My School', content: 'Our school is big.', answer: correctionAnswer([{ type: 'grammar', orgChunk: 'goed', correctChunk: 'went' }, { type: 'spelling', orgChunk: 'scool', correctChunk: 'school' }]), score: 12, fullScore: 15 }, at(5, 15, 8));
  await history.keep({ kind: 'polish', title: '', content: 'Yesterday I visited my grandmother and we cooked dinner together at her house.', answer: '[]' }, at(5, 14));
  await history.keep({ kind: 'write', title: 'Spring', content: '', answer: 'Spring is warm.', wordCount: '60-80单词', norm: 'Describe spring' }, at(5, 2));
  await history.keep({ kind: 'correct', title: 'Old Friend', content: 'He is kind.', answer: correctionAnswer([{ type: 'grammar', orgChunk: 'is', correctChunk: 'was' }]), score: 9, fullScore: 15 }, at(12, 30, 9, 2023));
});
afterEach(async () => {
  await HistoryManager.reset();
  await platform.dispose();
});

/**
 * onInit starts a load without returning its promise, so load is called again here to have
 * something to await before the assertions.
 */
async function loaded(): Promise<MyEssaysController> {
  const controller = new MyEssaysController(HistoryManager.instance, () => NOW);
  controller.onInit();
  await controller.load();
  return controller;
}

describe('MyEssaysController', () => {
  it('groups newest first under 今天, 昨天 and dates, with kind, title or first words, time and score', async () => {
    const controller = await loaded();
    // The untitled polish item is cut after eight words and gets an ellipsis. Only corrections
    // have a score, so the other rows expect an empty string.
    expect(controller.sections.map((section) => [section.day, section.rows.map((row) => [row.kindLabel, row.title, row.time, row.score])])).toEqual([
      ['今天', [['批改', 'My School', '08:05', '12/15']]],
      ['昨天', [['润色', 'Yesterday I visited my grandmother and we cooked…', '09:05', '']]],
      ['5月2日', [['写作', 'Spring', '09:05', '']]],
      ['2023年12月30日', [['批改', 'Old Friend', '09:05', '9/15']]],
    ]);
  });

  it.each([
    ['school', ['My School']],
    ['GRANDMOTHER', ['Yesterday I visited my grandmother and we cooked…']],
    ['  kind ', ['Old Friend']],
    ['nothing like this', []],
    ['', ['My School', 'Yesterday I visited my grandmother and we cooked…', 'Spring', 'Old Friend']],
  ])('search %p filters by title and text', async (query, titles) => {
    // The cases cover a match whatever the letter case, spaces around the query, no match at all,
    // and an empty query that keeps every row. GRANDMOTHER can only be found through the content,
    // as that item has no title.
    const controller = await loaded();
    controller.setQuery(query);
    expect(controller.sections.flatMap((section) => section.rows.map((row) => row.title))).toEqual(titles);
  });

  it('deletes a row only once the sheet is confirmed', async () => {
    const controller = await loaded();
    const id = controller.sections[0].rows[0].id;
    // The promise is kept and not awaited yet: it settles only after the sheet closes, so awaiting
    // it here would hang the test.
    const cancelled = controller.askDelete(id);
    const sheet = Modals.top(DELETE_ESSAY_SHEET)!;
    expect(sheet.props.title).toBe('My School');
    Modals.close(sheet.id);
    await cancelled;
    expect(controller.items).toHaveLength(4);

    // Closing with true is the confirmation; the first round closed without a value and left all
    // four items. The row must then be gone both from the list and from storage.
    const confirmed = controller.askDelete(id);
    Modals.close(Modals.top(DELETE_ESSAY_SHEET)!.id, true);
    await confirmed;
    expect(controller.items.map((item) => item.title)).not.toContain('My School');
    expect(await HistoryManager.instance.find(id)).toBeUndefined();
  });

  it('opens a row on its result screen with the kept answer and the request it answered', async () => {
    const controller = await loaded();
    // Section 2 is 5月2日, which holds the write item. A write result is reopened with its norm and
    // word count, where the other kinds pass their content.
    await controller.open(controller.sections[2].rows[0].id);
    expect(nav.stack[nav.stack.length - 1]).toMatchObject({ name: '/write_result_page', args: { title: 'Spring', norm: 'Describe spring', wordCount: '60-80单词', [STORED_ANSWER]: 'Spring is warm.' } });
  });

  it('charts the correction scores per grade and the error kinds of the last 30 days', async () => {
    const controller = await loaded();
    // Shares run oldest first: 9/15 is 0.6 and 12/15 is 0.8, which the summary turns into a rise
    // of 20 points.
    expect(controller.series).toEqual([{ grand: 'high', label: '高中', points: [{ time: at(12, 30, 9, 2023), share: 0.6 }, { time: at(5, 15, 8), share: 0.8 }] }]);
    // The December correction is older than 30 days: its grammar error is not counted.
    expect(controller.errorKinds).toEqual([
      { type: 'spelling', label: '拼写', count: 1, example: 'scool → school' },
      { type: 'grammar', label: '语法', count: 1, example: 'goed → went' },
    ]);
    // Both kinds occur once, so the tie is settled by label order and 拼写 comes before 语法.
    expect(controller.summary).toBe('高中共批改2篇，最近一次得分率80%，比第一次提高了20个百分点。近30天最常见的错误：拼写1次，语法1次。');
  });

  it('says nothing is kept for a user without results', async () => {
    // An empty history is not a failure: loadFailed must stay false so that the page can tell the
    // two apart.
    UserinfoManager.instance.setCurrent(Object.assign(new UserInfo(), { userId: 'u2', token: 't' }));
    const controller = await loaded();
    expect([controller.items, controller.sections, controller.loadFailed]).toEqual([[], [], false]);
  });
});
