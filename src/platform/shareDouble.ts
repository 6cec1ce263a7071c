import type { ShareEnd, ShareRecord, ShareService, ShareTarget } from './shareMenu'

export interface ShareDouble extends ShareService {
  shared: { record: ShareRecord; target: ShareTarget }[]
  /** how the next shares end; 'shared' when the list is empty */
  ends: ShareEnd[]
}

export function shareDouble(): ShareDouble {
  const double: ShareDouble = {
    shared: [],
    ends: [],
    share(record, target) {
      double.shared.push({ record, target })
      return Promise.resolve(double.ends.shift() ?? 'shared')
    },
  }
  return double
}
