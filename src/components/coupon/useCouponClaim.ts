import { ref } from 'vue'
import type { CouponRecord } from '@/api/types/coupon'
import { toast } from '@/utils/function'
import { useGuardedSubmit } from '@/utils/useGuardedSubmit'
import type { ClaimKind } from './cardRules'
import type { CouponKindConfig } from './kinds'

/**
 * "领取" on a claim card: a coupon not open yet only toasts; an open one is claimed under the
 * loading page, once however often it is tapped while the claim is on its way.
 */
export function useCouponClaim(kind: CouponKindConfig, afterClaim: () => void) {
  const claiming = ref(false)

  const claim = useGuardedSubmit(async (record: Partial<CouponRecord>) => {
    claiming.value = true
    try {
      const res = await kind.api.draw(kind.idOf(record) ?? '')
      toast(res.msg)
      afterClaim()
    } finally {
      claiming.value = false
    }
  })

  function onUseCoupon(claimKind: ClaimKind, record: Partial<CouponRecord>): void {
    if (claimKind === 'no-can') {
      toast(kind.notYetToast)
      return
    }
    claim(record)
  }

  return { claiming, onUseCoupon }
}
