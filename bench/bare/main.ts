// The bare page the benchmark holds the app's first screen against: Vue and the
// Vant pieces of a login form, nothing else.
import { createApp } from 'vue'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
