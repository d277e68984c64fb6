/** Hermes side of the guidance benchmark: the venue arrives as a global, figures leave by `print`. */
import { guidanceReport } from './guidanceCore';
import type { BenchFloor } from './venues';

declare const print: (text: string) => void;
declare const BENCH_SIZES: { label: string; floors: BenchFloor[]; pairs: number }[];

for (const line of guidanceReport('Hermes', BENCH_SIZES, { now: () => Date.now(), repeats: 5, warmups: 40, rounds: 1 })) print(line);
