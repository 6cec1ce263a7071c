import { toast } from '@/platform/prompts'

/** True when the agreement is ticked; otherwise says so, and the page sends nothing. */
export function agreementTicked(agreed: boolean): boolean {
  if (!agreed) toast('请先同意勾选《用户协议》！', 'none', 2000)
  return agreed
}
