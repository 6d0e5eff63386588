import { createPinia } from 'pinia'
import { runningApp } from '@/appInstance'

export { defineStore } from 'pinia'

export const pinia = createPinia()

// Pinia stays out of the first script: it joins the running app when the first store module is fetched,
// before any store of that module can be used.
runningApp()?.use(pinia)
