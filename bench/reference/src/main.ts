// The reference page of the benchmarks: a bare Vue 3 + Vant 4 app of one form screen and one
// list, built with the app's versions and on-demand resolver, to measure the app against.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
