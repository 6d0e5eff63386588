import { createApp } from 'vue'
// Vant's base rules are not here: the welcome page shows no Vant component, and they come with the first.
import './static/theme.css'
import App from './App.vue'
import { keepRunningApp } from './appInstance'
import { fetchFirstPage } from './firstPage'
import { trackPopupsOf } from './platform/runtime/overlays'
import { $ui } from './utils/function'

fetchFirstPage()
const app = createApp(App)
keepRunningApp(app)
trackPopupsOf(app)
app.config.globalProperties.$ui = $ui
app.mount('#app')
