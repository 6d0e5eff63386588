import { ref } from 'vue'
import { GetUserInfo } from '@/api/endpoints/profile'
import type { Profile } from '@/api/types/profile'
import { useLatestAnswer } from './useLatestAnswer'

/**
 * The provider's profile as a page that shows it reads it: anew on each call, the latest answer
 * only. `loadFailed` tells that the last load failed, so a page with nothing to show can offer another.
 */
export function useProfile() {
  const userInfo = ref<Profile | null>(null)
  const loadFailed = ref(false)
  const answers = useLatestAnswer()

  async function loadProfile(): Promise<void> {
    const isLatest = answers.begin()
    try {
      const res = await GetUserInfo()
      if (!isLatest()) return
      userInfo.value = res.data
      loadFailed.value = false
    } catch {
      // What is on screen stays; the client told the provider.
      if (isLatest()) loadFailed.value = true
    }
  }

  return { userInfo, loadFailed, loadProfile }
}
