// The bench's figures: each is a list of measured values for the app and, where one exists, for the
// bare stack. A value that is not a finite number fails the bench at once; so does a figure that ends
// with fewer values than its runs.

/** Median, minimum and maximum of a list of numbers. */
export function summarise(values) {
  if (!values.length) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** The value at a share of a list (0.95 for the 95th percentile), by the nearest rank. */
export function percentile(values, share) {
  if (!values.length) throw new Error('no values for a percentile');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** How each unit shows a number, and the unit's name after it. */
const FORMATS = {
  kib: [(v) => (v / 1024).toFixed(1), ' KiB'],
  mb: [(v) => (v / 1e6).toFixed(2), ' MB'],
  ms: [(v) => String(Math.round(v)), ' ms'],
  s: [(v) => (v / 1000).toFixed(1), ' s'],
  fps: [(v) => v.toFixed(1), ' fps'],
  count: [(v) => String(Math.round(v)), ''],
  score: [(v) => v.toFixed(2), ''],
};

export class Report {
  constructor() {
    this.figures = new Map();
  }

  /**
   * Declares a figure. `unit` is one of kib, mb, ms, s, fps, count, score; `bare` says whether the
   * bare stack has one; `goal` is shown where it has none.
   */
  declare(key, { label, unit, runs, bare = true, goal }) {
    if (!FORMATS[unit]) throw new Error(`unknown unit ${unit} of ${key}`);
    if (this.figures.has(key)) throw new Error(`figure ${key} declared twice`);
    this.figures.set(key, { label, unit, runs, bare, goal, values: { app: [], bare: [] } });
  }

  /** Adds one measured value; anything but a finite number fails the bench. */
  add(key, side, value) {
    const figure = this.figures.get(key);
    if (!figure) throw new Error(`figure ${key} was not declared`);
    if (side === 'bare' && !figure.bare) throw new Error(`figure ${key} has no bare-stack value`);
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new Error(`${figure.label} (${side}): the run gave no figure (${value})`);
    figure.values[side].push(value);
  }

  /** Every declared figure with all its runs, or the list of what is missing. */
  missing() {
    const gaps = [];
    for (const [, f] of this.figures) {
      if (f.values.app.length < f.runs) gaps.push(`${f.label}: ${f.values.app.length} of ${f.runs} runs (app)`);
      if (f.bare && f.values.bare.length < f.runs)
        gaps.push(`${f.label}: ${f.values.bare.length} of ${f.runs} runs (bare stack)`);
    }
    return gaps;
  }

  /** The table: each figure as median (min–max) for the app and the bare stack, and their ratio. */
  lines() {
    const cell = (unit, values) => {
      if (!values.length) return '—';
      const { median, min, max } = summarise(values);
      const [show, suffix] = FORMATS[unit];
      const range = show(min) === show(max) ? '' : ` (${show(min)}–${show(max)})`;
      return `${show(median)}${suffix}${range}`;
    };
    const rows = [['figure', 'the app', 'bare stack', 'ratio']];
    for (const [, f] of this.figures) {
      const app = cell(f.unit, f.values.app);
      const bare = f.bare ? cell(f.unit, f.values.bare) : f.goal ? `goal ${f.goal}` : '—';
      const ratio =
        f.bare && f.values.app.length && f.values.bare.length && summarise(f.values.bare).median !== 0
          ? (summarise(f.values.app).median / summarise(f.values.bare).median).toFixed(2)
          : '—';
      rows.push([f.label, app, bare, ratio]);
    }
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    return rows.map((r) =>
      r
        .map((text, i) => text.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  }
}
