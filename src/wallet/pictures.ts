/*
 * Lists the wallet pages' picture addresses, computed once at import: some go through
 * `servedPicture`, the rest are bundled files under BASE_URL.
 */
import { servedPicture } from '@/shell/servedPicture'

// Fixed pictures of the wallet's money pages: those the backend serves fall back to our own copies.
const own = (name: string): string => `${import.meta.env.BASE_URL}static/${name}`

/**
 * `own` starts at static/ here, so each name carries its folder. The keys of `methods` equal the
 * WithdrawalMethodKey values, and both WeChat methods share one icon.
 */
export const walletPictures = {
  empty: servedPicture('uploads/wallet/empty.png', 'static/user/empty.png'),
  quotaAuthorised: servedPicture('uploads/wallet/quota-authorised.png', 'static/wallet/quota-authorised.svg'),
  quotaBalance: servedPicture('uploads/wallet/quota-balance.png', 'static/wallet/quota-balance.svg'),
  quotaLeft: servedPicture('uploads/wallet/quota-left.png', 'static/wallet/quota-left.svg'),
  filter: own('wallet/filter.svg'),
  upload: own('wallet/upload.svg'),
  face: own('wallet/face.svg'),
  tickOn: own('others/pay-tick-on.svg'),
  tickOff: own('others/pay-tick-off.svg'),
  methods: {
    bank: own('wallet/bank.svg'),
    wechat: own('others/pay-wechat.svg'),
    wechat_avoid: own('others/pay-wechat.svg'),
    alipay: own('others/pay-alipay.svg'),
  },
}
