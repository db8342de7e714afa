// The key-value store against bare IndexedDB, in the bench's store page (bench/pages/store.ts):
// our KeyValueStore on the browser adapter beside hand-written IndexedDB calls on a database of
// their own, with the same layout and the same entries. Each repetition gets a fresh browser
// context, warms both sides up once on a small load, then lets them take turns at the work, the
// first side changing every turn, so drift on the machine falls on both alike.
import type { Side, Task } from '../pages/store';
import { median, type BenchContext, type Measure, type Row } from '../support/context';

interface Plan {
  measure: string;
  task: Task;
  /** What one repetition handles, and the smaller load of the warm-up. */
  load: number;
  warmUp: number;
  turns: number;
  /** Every turn does the whole load, so the figure is one turn's mean; else the load is shared. */
  wholeLoadEachTurn: boolean;
  goal: number;
  note: string;
}

const plans: Plan[] = [
  {
    measure: 'store writes',
    task: 'writes',
    load: 1000,
    warmUp: 50,
    turns: 10,
    wholeLoadEachTurn: false,
    goal: 1.1,
    note: '1000 × 1 KB, one transaction each, in 10 turns',
  },
  {
    measure: 'profile list',
    task: 'list',
    load: 1000,
    warmUp: 50,
    turns: 6,
    wholeLoadEachTurn: true,
    goal: 1.2,
    note: 'mean of 6 reads of 1000 profiles',
  },
  {
    measure: 'big value',
    task: 'bigValue',
    load: 3 * 1024 * 1024,
    warmUp: 64 * 1024,
    turns: 6,
    wholeLoadEachTurn: true,
    goal: 1.1,
    note: 'mean of 6 set-and-get of a 3 MB data URL',
  },
];

async function measureRow(bench: BenchContext, plan: Plan): Promise<Row> {
  const times: Record<Side, number[]> = { ours: [], floor: [] };
  for (let repetition = 0; repetition < (bench.quick ? 3 : 7); repetition++) {
    const context = await bench.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${bench.pagesUrl}/store.html`);
      await page.waitForFunction(() => window.storeBench !== undefined);
      const compare = (load: number, turns: number) =>
        page.evaluate(
          ([task, amount, count]) => {
            if (!window.storeBench) throw new Error('the store page did not start');
            return window.storeBench.compare(task, amount, count);
          },
          [plan.task, load, turns] as const,
        );
      await compare(plan.warmUp, 2);
      const spent = await compare(plan.load, plan.turns);
      const share = plan.wholeLoadEachTurn ? plan.turns : 1;
      times.ours.push(spent.ours / share);
      times.floor.push(spent.floor / share);
    } finally {
      await context.close();
    }
  }
  return {
    measure: plan.measure,
    ours: median(times.ours),
    floor: median(times.floor),
    unit: 'ms',
    goal: { atMost: plan.goal },
    note: plan.note,
  };
}

const measure: Measure = async (bench) => {
  const rows: Row[] = [];
  for (const plan of plans) rows.push(await measureRow(bench, plan));
  return rows;
};
export default measure;
