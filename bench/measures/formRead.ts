// Form read, one name repeated: the time the server's form reader takes over a form of one name
// sent 50,000 times, against a form of 50,000 names each sent once, of the same size (550 kB)
// and with the fields asked for at its end. A reader that kept or copied something for each
// repeat would take time with the square of their number; read in one pass, the two are alike.
import { parseForm } from '../../server/content/form';
import { median, type Measure, type Samples } from '../support/context';

const PAIRS = 50_000;
const asked = ['MessageText', 'MessageEmail'];
const tail = 'MessageText=hi&MessageEmail=a%40b.in';
const name = (i: number) => `f${String(i).padStart(7, '0')}`;

function timeRead(body: string): number {
  const started = performance.now();
  parseForm(body, asked);
  return performance.now() - started;
}

const measure: Measure = async ({ quick }) => {
  const repeated = `${`${name(0)}=x&`.repeat(PAIRS)}${tail}`;
  const distinct = `${Array.from({ length: PAIRS }, (_, i) => `${name(i)}=x&`).join('')}${tail}`;
  if (repeated.length !== distinct.length) throw new Error('The two forms differ in size.');
  const samples: Samples = { ours: [], floor: [] };
  timeRead(repeated);
  timeRead(distinct);
  for (let turn = 0; turn < (quick ? 5 : 21); turn++) {
    const order = turn % 2 === 0 ? (['ours', 'floor'] as const) : (['floor', 'ours'] as const);
    for (const side of order) {
      samples[side].push(timeRead(side === 'ours' ? repeated : distinct));
    }
  }
  const ms = (values: number[]) => Math.round(median(values) * 100) / 100;
  return [
    {
      measure: 'form read, one name repeated',
      ours: ms(samples.ours),
      floor: ms(samples.floor),
      unit: 'ms',
      goal: { atMost: 1.5 },
      note: `${(repeated.length / 1e3).toFixed(0)} kB forms of ${PAIRS} pairs, median of ${samples.ours.length}`,
    },
  ];
};
export default measure;
