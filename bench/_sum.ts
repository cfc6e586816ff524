/*
 * Prints a CPU profile's costliest functions by self time.
 */
import fs from 'node:fs';
import { selfTimes } from './cpuProfile';
const p = JSON.parse(fs.readFileSync(process.argv[2]!, 'utf8'));
// Already sorted largest first, so slicing keeps the top.
for (const [n, t] of selfTimes(p).slice(0, 25)) console.log(t.toFixed(0).padStart(7), n);
