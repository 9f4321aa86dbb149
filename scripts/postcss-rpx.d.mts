import type { PluginCreator } from 'postcss'
declare const rpxPlugin: PluginCreator<void>
export default rpxPlugin
