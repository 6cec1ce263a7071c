import { ref, type Ref } from 'vue'
import { PictureUpload, type OnePicture } from '@/widgets/upload'
import type { PayeeMethod } from './records'
import type { PayeeFields } from './trade'

/** One set of account fields as a form holds them; the payment code keeps its picture on a failed upload. */
export interface PayeeAccountState {
  name: Ref<string>
  mobile: Ref<string>
  bankSite: Ref<string>
  bankCode: Ref<string>
  picture: OnePicture
}

export function usePayeeAccount(): PayeeAccountState {
  return {
    name: ref(''),
    mobile: ref(''),
    bankSite: ref(''),
    bankCode: ref(''),
    picture: PictureUpload.one({ keepOnFailure: true }),
  }
}

/** What a request carries of the account: every field, whatever the method. */
export function payeeFields(method: PayeeMethod, account: PayeeAccountState): PayeeFields {
  return {
    name: account.name.value,
    mobile: account.mobile.value,
    pay_type: method,
    pay_img: account.picture.id.value,
    bank_code: account.bankCode.value,
    bank_site: account.bankSite.value,
  }
}
