import { ref } from 'vue'
import { GetUserInfo } from '@/api/endpoints/profile'
import type { Profile } from '@/api/types/profile'
import { useLatestAnswer } from './useLatestAnswer'

/** The provider's profile as a page that shows it reads it: anew on each call, the latest answer only. */
export function useProfile() {
  const userInfo = ref<Profile | null>(null)
  const answers = useLatestAnswer()

  async function loadProfile(): Promise<void> {
    const isLatest = answers.begin()
    try {
      const res = await GetUserInfo()
      if (isLatest()) userInfo.value = res.data
    } catch {
      // What is on screen stays; the client told the provider.
    }
  }

  return { userInfo, loadProfile }
}
