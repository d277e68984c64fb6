/** Hermes side of the guidance benchmark: the venue arrives as JSON text, figures leave by `print`. */
import { guidanceReport } from './guidanceCore';
import { tiledFloors, type BenchFloor } from './venues';

declare const print: (text: string) => void;
// Text, not a literal: Hermes compiles a large object literal far slower than it parses JSON.
declare const BENCH_FLOORS: string;
declare const BENCH_PAIRS: [number, number];

// Date.now() here moves in 200 µs steps (or coarser): each figure is the mean of this many
// runs of the call, so a step is 8 µs of it.
const REPEATS = 25;
const floors = JSON.parse(BENCH_FLOORS) as BenchFloor[];
const sizes = [
  { label: 'seeded venue (1x)', floors, pairs: BENCH_PAIRS[0] },
  { label: '16x (each floor tiled 4 x 4)', floors: tiledFloors(floors, 4), pairs: BENCH_PAIRS[1] },
];
for (const line of guidanceReport('Hermes', sizes, { now: () => Date.now(), repeats: REPEATS, warmups: 40, rounds: 1, warmRounds: 1 })) print(line);
