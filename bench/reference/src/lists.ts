// The reference page of the long lists and the long select, a build of its own so the form
// page's scripts stay those of a bare form: the hash names what it draws.
import { createApp, type Component } from 'vue'
import ContractCards from './ContractCards.vue'
import InsuranceCards from './InsuranceCards.vue'
import VehicleCards from './VehicleCards.vue'
import PostSelect from './PostSelect.vue'
import TraineeCards from './TraineeCards.vue'

const PAGES: Record<string, Component> = {
  '#contracts': ContractCards,
  '#insurance': InsuranceCards,
  '#vehicles': VehicleCards,
  '#posts': PostSelect,
  '#trainees': TraineeCards,
}

createApp(PAGES[location.hash] ?? ContractCards).mount('#app')
