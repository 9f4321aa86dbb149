// PostCSS step: `24rpx` becomes `calc(24 * var(--rpx))`, where the shell sets --rpx to the
// app's width / 750.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export default function rpxPlugin() {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_, n) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxPlugin.postcss = true
