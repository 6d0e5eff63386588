import { createApp } from 'vue'
// Vant's base rules come first, however late a Vant component's own styles arrive: theme.css overrides them.
import 'vant/es/style/base.css'
import './static/theme.css'
import App from './App.vue'
import { keepRunningApp } from './appInstance'
import { trackPopupsOf } from './platform/runtime/overlays'
import { $ui } from './utils/function'

const app = createApp(App)
keepRunningApp(app)
trackPopupsOf(app)
app.config.globalProperties.$ui = $ui
app.mount('#app')
