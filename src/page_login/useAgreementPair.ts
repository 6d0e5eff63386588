import { computed, reactive } from 'vue'
import type { Agreement } from '@/api/types/agreement'
import { useSelectStore } from '@/store/modules/select'

export interface AgreementPair {
  member_serve_agreement: Partial<Agreement>
  user_privacy_agreement: Partial<Agreement>
}

/**
 * The two agreements a sign-in or registration page names in its consent line, fetched one
 * after the other through the select store; each slot takes what the store holds after its fetch.
 */
export function useAgreementPair(firstCode: string, secondCode: string) {
  const select = useSelectStore()
  const Agreement = reactive<AgreementPair>({ member_serve_agreement: {}, user_privacy_agreement: {} })

  async function fetchAgreements(): Promise<void> {
    await select.setAgreement(firstCode)
    Agreement.member_serve_agreement = { ...select.Agreement }
    await select.setAgreement(secondCode)
    Agreement.user_privacy_agreement = { ...select.Agreement }
  }

  const titlesKnown = computed(() => !!Agreement.member_serve_agreement.title && !!Agreement.user_privacy_agreement.title)
  /** "《first、second》" */
  const joinedTitles = computed(
    () => `《${Agreement.member_serve_agreement.title ?? ''}、${Agreement.user_privacy_agreement.title ?? ''}》`,
  )

  return { Agreement, titlesKnown, joinedTitles, fetchAgreements }
}
