import { defineStore } from '..'
import { GetAgreement } from '@/api/endpoints/agreementFile'
import type { Agreement } from '@/api/types/agreement'

/** The agreement fetched last. */
export const useSelectStore = defineStore('select', {
  state: () => ({
    Agreement: {} as Partial<Agreement>,
  }),
  actions: {
    setAgreementRecord(agreement: Partial<Agreement>) {
      this.Agreement = agreement
    },
    /** Fetches one agreement; on a refusal the previous one stays. */
    async setAgreement(code: string) {
      try {
        const res = await GetAgreement({ code })
        this.setAgreementRecord(res.data)
      } catch {
        // The client has told the provider; the previous agreement stays.
      }
    },
  },
})
