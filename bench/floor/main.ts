import { createApp, h } from 'vue'

// The floor: the least a Vue + Vite page loads and paints.
createApp({ render: () => h('div', { class: 'floor' }, '禾岚优匠') }).mount('#app')
