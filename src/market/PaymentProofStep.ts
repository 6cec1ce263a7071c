import type { Ref } from 'vue'
import { saveToAlbum } from '@/platform/album'
import { downloadFile } from '@/platform/download'
import { usePage } from '@/platform/lifecycle'
import { MESSAGE_MS, toast } from '@/platform/prompts'
import { actionOutcome, useOnce } from '@/shell/outcome'
import { numericValue } from '@/shell/received'
import { run } from '@/shell/request'
import { PictureUpload, type OnePicture } from '@/widgets/upload'
import { PAYEE_METHODS } from './records'
import { RESOURCES, useTradeDetail, type DetailOrder, type Resource } from './detail'

// The payer's step on a matched order: the order loaded once, the payee's account by its
// method, the payment code saved to the album, one screenshot uploaded and handed in.

/** Which payee block an order shows: the bank card's rows, the payment-code picture, or none. */
export type PayeeBlock = 'bank' | 'code' | null

export function payeeBlockOf(order: DetailOrder): PayeeBlock {
  const method = PAYEE_METHODS.find((m) => m.value === numericValue(order.pay_type))
  if (!method) return null
  return method.usesCode ? 'code' : 'bank'
}

/**
 * Downloads the picture into a local file and saves that into the album. Saved: "保存到相册了"
 * over a masked screen. A refused save reaches the console only; a failed download does nothing.
 */
export function savePicture(url: string): Promise<void> {
  return run('保存图片', async () => {
    const file = await downloadFile(url)
    if (!file) return
    if (await saveToAlbum(file)) toast('保存到相册了', 'success', MESSAGE_MS, true)
  })
}

export interface PaymentProofStep {
  rid: Ref<string>
  order: Ref<DetailOrder>
  /** the screenshot: a failed upload leaves the one shown */
  screenshot: OnePicture
  busy: Ref<boolean>
  /** Hands in the kept screenshot's id ("" when none); the backend decides. */
  submit(): Promise<void>
}

export function usePaymentProofStep(resource: Resource, label: string): PaymentProofStep {
  const page = usePage()
  const { rid, order } = useTradeDetail(resource, label)
  const screenshot = PictureUpload.one({ keepOnFailure: true })
  const once = useOnce(label)
  const submit = (): Promise<void> =>
    once.run(async () => {
      const answer = await RESOURCES[resource].payImg(rid.value, screenshot.id.value)
      return actionOutcome(page, answer, { then: 'back', refusalIcon: 'error' })
    })
  return { rid, order, screenshot, busy: once.busy, submit }
}
