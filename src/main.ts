import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './static/theme.css'
import App from './App.vue'
import { overlayBackPlugin } from './platform/runtime/overlays'
import { pinia } from './store'
import { afterFirstPaint } from './utils/afterFirstPaint'
import { $ui } from './utils/function'

const app = createApp(App)
app.use(pinia)
app.use(overlayBackPlugin)
app.config.globalProperties.$ui = $ui
app.mount('#app')

// Looking for a new version waits until the first page is on screen.
afterFirstPaint(() => void import('./utils/appUpdate').then(({ startUpdateOffers }) => startUpdateOffers()))
