// What the machine's host took of its CPUs during a run: on a shared virtual machine the time
// stolen by other guests slows both servers, and says how far a run's figures can be trusted.
import fs from 'node:fs';

/** The CPUs' time as /proc/stat counts it: all of it, and what the host took (steal). */
function cpuTimes(): { total: number; steal: number } | null {
  try {
    const line = fs.readFileSync('/proc/stat', 'utf8').split('\n', 1)[0] ?? '';
    const fields = line.trim().split(/\s+/).slice(1).map(Number);
    // user nice system idle iowait irq softirq steal (guest time is counted in user already)
    const used = fields.slice(0, 8);
    return { total: used.reduce((a, b) => a + b, 0), steal: used[7] ?? 0 };
  } catch {
    return null;
  }
}

/** From now on: the share of CPU time stolen since, in per cent (0 where the system does not tell). */
export function stealWatch(): { stolen(): number } {
  const start = cpuTimes();
  return {
    stolen() {
      const end = cpuTimes();
      if (!start || !end || end.total === start.total) return 0;
      return (100 * (end.steal - start.steal)) / (end.total - start.total);
    },
  };
}
