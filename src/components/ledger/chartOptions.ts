// The options of the statistics chart, from the reply's rows: one category per row (its
// `name`), one series per count. The value axis runs to the next multiple of 5 above the
// largest count (0 when there is none), in 5 divisions.

export interface ChartSeries {
  /** The legend's name ("正常"). */
  name: string
  /** The row key holding the count ("num1"). */
  key: string
  color: string
}

/** Column charts of the ledgers; 'bar': horizontal bars (the insurance statistics). */
export type ChartVariant = 'column' | 'bar'

/** How many categories show at once; the rest scroll into view. */
export const CATEGORIES_IN_VIEW = 5

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** 5 times the ceiling of M/5, M the largest count of every series (0 without counts). */
export function axisMax(rows: readonly Record<string, unknown>[], series: readonly ChartSeries[]): number {
  let m = 0
  for (const r of rows) for (const s of series) m = Math.max(m, count(r[s.key]))
  return 5 * Math.ceil(m / 5)
}

export function chartOptions(rows: readonly Record<string, unknown>[], series: readonly ChartSeries[], variant: ChartVariant = 'column') {
  if (variant === 'bar') return barOptions(rows, series) as unknown as ReturnType<typeof columnOptions>
  return columnOptions(rows, series)
}

/** Horizontal bars side by side per category, the value axis along the bottom with solid grid
 *  lines, labels on the bars, the legend at the top right; no scrolling, eased in over 1 s. */
function barOptions(rows: readonly Record<string, unknown>[], series: readonly ChartSeries[]) {
  const names = rows.map((r) => (r.name === undefined || r.name === null ? '' : String(r.name)))
  const max = axisMax(rows, series)
  return {
    animation: true,
    animationDuration: 1000,
    animationEasing: 'cubicOut',
    color: series.map((s) => s.color),
    legend: { top: 0, right: 10, data: series.map((s) => s.name) },
    tooltip: { trigger: 'axis', triggerOn: 'click|mousemove', axisPointer: { type: 'shadow' } },
    grid: { top: 40, left: 10, right: 30, bottom: 10, containLabel: true },
    yAxis: { type: 'category', data: names, axisLabel: { rotate: 0, interval: 0 }, axisTick: { alignWithLabel: true } },
    xAxis: { type: 'value', min: 0, max, splitNumber: 5, interval: max > 0 ? max / 5 : undefined, splitLine: { show: true, lineStyle: { type: 'solid', color: '#CCCCCC' } } },
    series: series.map((s) => ({
      name: s.name,
      type: 'bar',
      barWidth: 30,
      itemStyle: { color: s.color },
      label: { show: true, position: 'right' },
      data: rows.map((r) => count(r[s.key])),
    })),
  }
}

function columnOptions(rows: readonly Record<string, unknown>[], series: readonly ChartSeries[]) {
  const names = rows.map((r) => (r.name === undefined || r.name === null ? '' : String(r.name)))
  const max = axisMax(rows, series)
  return {
    animation: false,
    color: series.map((s) => s.color),
    legend: { top: 0, left: 'center', data: series.map((s) => s.name) },
    tooltip: { trigger: 'axis', triggerOn: 'click|mousemove', axisPointer: { type: 'shadow' } },
    grid: { top: 40, left: 10, right: 10, bottom: 40, containLabel: true },
    dataZoom: [
      { type: 'slider', xAxisIndex: 0, startValue: 0, endValue: CATEGORIES_IN_VIEW - 1, height: 8, bottom: 6, zoomLock: true, brushSelect: false, showDetail: false, showDataShadow: false },
      { type: 'inside', xAxisIndex: 0, zoomLock: true, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true },
    ],
    xAxis: { type: 'category', data: names, axisLabel: { rotate: 30, interval: 0 }, splitLine: { show: false }, axisTick: { alignWithLabel: true } },
    yAxis: { type: 'value', min: 0, max, splitNumber: 5, interval: max > 0 ? max / 5 : undefined },
    series: series.map((s) => ({
      name: s.name,
      type: 'bar',
      barWidth: 20,
      itemStyle: { color: s.color, borderRadius: [3, 3, 0, 0] },
      label: { show: true, position: 'top' },
      data: rows.map((r) => count(r[s.key])),
    })),
  }
}

export type ChartOption = ReturnType<typeof columnOptions>
