import { ref } from 'vue'
import { GetUserInfo } from '@/api/endpoints/profile'
import type { Profile } from '@/api/types/profile'
import { useLatestAnswer } from './useLatestAnswer'

/**
 * The provider's profile as a page that shows it reads it: anew on each call, the latest answer
 * only, which the call also resolves with. `loadFailed` tells that the last load failed, so a page
 * with nothing to show can offer another.
 */
export function useProfile() {
  const userInfo = ref<Profile | null>(null)
  const loadFailed = ref(false)
  const answers = useLatestAnswer()

  async function loadProfile(): Promise<Profile | undefined> {
    const isLatest = answers.begin()
    try {
      const res = await GetUserInfo()
      if (!isLatest()) return undefined
      userInfo.value = res.data
      loadFailed.value = false
      return res.data
    } catch {
      // What is on screen stays; the client told the provider.
      if (isLatest()) loadFailed.value = true
      return undefined
    }
  }

  return { userInfo, loadFailed, loadProfile }
}
