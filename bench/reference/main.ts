/*
 * Mounts the reference page's root component on the `#app` element.
 */
import { createApp } from 'vue'
import Reference from './Reference.vue'

createApp(Reference).mount('#app')
