// The machine a bench ran on, printed beside its figures: they are ratios within one run, and the load says how
// busy the machine was meanwhile.
import { availableParallelism, loadavg } from 'node:os';

export const machineLine = (): string =>
  `${availableParallelism()} cores, load average ${loadavg()
    .map((load) => load.toFixed(2))
    .join(' / ')} (1 / 5 / 15 min)`;
