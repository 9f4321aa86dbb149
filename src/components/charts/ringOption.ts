// The option of the overview's ring chart, as plain data: 合格项 and 整改项 around "总计" and
// the number of items.

export const PASS_COLOR = '#409EFF'
export const RECTIFY_COLOR = '#F76363'

/**
 * The centre text is derived from both counts, so 3 and 2 give "5项", and two zeros still give
 * "0项". The series carries the raw counts, not percentages.
 */
export function ringOption(passCount: number, rectifyCount: number) {
  return {
    animationDuration: 1000,
    animationEasing: 'cubicOut' as const,
    title: {
      text: '总计',
      subtext: `${passCount + rectifyCount}项`,
      left: 'center',
      top: 'center',
      itemGap: 4,
      textStyle: { fontSize: 18, color: '#333333', fontWeight: 'normal' as const },
      subtextStyle: { fontSize: 15, color: '#333333' },
    },
    series: [
      {
        type: 'pie' as const,
        radius: [35, 50],
        center: ['50%', '50%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderColor: '#ffffff', borderWidth: 1.5 },
        data: [
          { name: '合格项', value: passCount, itemStyle: { color: PASS_COLOR } },
          { name: '整改项', value: rectifyCount, itemStyle: { color: RECTIFY_COLOR } },
        ],
      },
    ],
  }
}

/**
 * Derived from the function, so the type follows any change to the returned object. The `as const`
 * marks keep 'pie', 'cubicOut' and 'normal' as literal types instead of plain strings.
 */
export type RingOption = ReturnType<typeof ringOption>
