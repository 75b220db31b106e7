/*
 * Drives the bank list controller through paging, searching and refreshing with an injected list
 * of 45 entries, so most cases need no bank file. Each scenario is a table of steps paired with
 * what must show afterwards. The steps of one table share a single controller, so page and search
 * text carry over from step to step.
 */
import { BankListController } from './bank_list_controller';

/** 45 branches: "支行00" … "支行44", with a few that a search finds. */
const ENTRIES = Array.from({ length: 45 }, (_v, i) => ({ sub_branch_name: `${i === 7 ? '南山' : i === 31 ? '南山科技园' : '北京'}支行${String(i).padStart(2, '0')}`, extra: i }));

type Step =
  | ['more' | 'refresh']
  | ['type' | 'submit', string];

/** After each step: how many rows show, the first row's index in the file, and the load-more outcome. */
type Expect = { shown: number; first?: number; outcome?: string };

/**
 * Plays the steps in order on one controller. The step's tuple length tells text steps from pulls,
 * and only pulls yield an outcome to compare.
 */
async function run(steps: [Step, Expect][]): Promise<void> {
  const c = new BankListController();
  await c.initData(102, async () => ENTRIES);
  expect(c.shownBanks).toHaveLength(20);
  for (const [step, want] of steps) {
    let outcome: string | undefined;
    if (step.length === 2) {
      if (step[0] === 'type') c.searchChanged(step[1]);
      else c.searchSubmitted(step[1]);
    } else outcome = step[0] === 'more' ? await c.loadMore() : await c.refresh();
    const label = `${step.join(' ')}`;
    // The step's label sits in both objects so that a mismatch names the step that caused it.
    expect({ step: label, shown: c.shownBanks.length }).toEqual({ step: label, shown: want.shown });
    if (want.first !== undefined) expect(c.shownBanks[0].extra).toBe(want.first);
    if (want.outcome !== undefined) expect(outcome).toBe(want.outcome);
    // rows never repeat
    expect(new Set(c.shownBanks).size).toBe(c.shownBanks.length);
  }
}

describe('paging and search', () => {
  // The third page is slice(40, 60), which holds 5 entries; 45 of 45 then gives "noMore". One more
  // pull slices from 60 and adds nothing.
  it('pages of 20 up to the end, then nothing more', () =>
    run([
      [['more'], { shown: 40, outcome: 'done' }],
      [['more'], { shown: 45, outcome: 'noMore' }],
      [['more'], { shown: 45, outcome: 'noMore' }],
    ]));

  // Emptying the box also resets the page to 0, which is why the following pull adds entries 20 to
  // 39 and shows 40.
  it('one character waits, two filter, back to one keeps the result, empty shows the first page only', () =>
    run([
      [['more'], { shown: 40 }],
      [['type', '南'], { shown: 40 }],
      [['type', '南山'], { shown: 2, first: 7 }],
      [['type', '南山科'], { shown: 1, first: 31 }],
      [['type', '南'], { shown: 1, first: 31 }],
      [['type', ''], { shown: 20, first: 0 }],
      [['more'], { shown: 40 }],
    ]));

  it('the search key filters by one character, and by nothing shows the first page', () =>
    run([
      [['submit', '山'], { shown: 2, first: 7 }],
      [['submit', '无此支行'], { shown: 0 }],
      [['submit', ''], { shown: 20, first: 0 }],
    ]));

  // 45 entries less the two 南山 ones leave 43, all shown at once; pulls return early while text is
  // present.
  it('while the box holds text, pulling does nothing; a pull-to-refresh after three pages shows the first alone', () =>
    run([
      [['type', '北京'], { shown: 43 }],
      [['more'], { shown: 43 }],
      [['refresh'], { shown: 43 }],
      [['type', ''], { shown: 20 }],
      [['more'], { shown: 40 }],
      [['more'], { shown: 45, outcome: 'noMore' }],
      [['refresh'], { shown: 20, first: 0, outcome: 'done' }],
      [['more'], { shown: 40, outcome: 'done' }],
    ]));

  it('a search is exact and case-sensitive, and hands back the file\'s own objects', async () => {
    const c = new BankListController();
    const list = [{ head_office_name: 'ABC Bank', head_office_num: '9' }, { head_office_name: 'abc bank', head_office_num: '8' }];
    await c.initData(0, async () => list);
    c.searchChanged('AB');
    expect(c.shownBanks).toEqual([list[0]]);
    expect(c.shownBanks[0]).toBe(list[0]);
  });

  it('a list that cannot be read fails the page', async () => {
    const c = new BankListController();
    // With no loader passed, the default one runs; its rejection is caught inside initData and
    // turned into the load state.
    await c.initData(4242);
    expect(c.loadState).toBe('failed');
  });
});
