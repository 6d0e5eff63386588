import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageHide, onPageShow } from '@/platform/runtime'

/** Whether the device reports a connection, kept current while the calling component is mounted. */
export function useOnline(): Ref<boolean> {
  const online = ref(platform.network.isOnline())
  let stop: (() => void) | undefined
  onMounted(() => {
    online.value = platform.network.isOnline()
    stop = platform.network.onChange((now) => {
      online.value = now
    })
  })
  onUnmounted(() => stop?.())
  return online
}

/** Runs `reload` each time the network comes back while the calling page is shown. */
export function onNetworkBack(reload: () => void): void {
  let stop: (() => void) | undefined
  const quit = () => {
    stop?.()
    stop = undefined
  }
  onPageShow(() => {
    quit()
    stop = platform.network.onChange((online) => {
      if (online) reload()
    })
  })
  onPageHide(quit)
  onUnmounted(quit)
}
