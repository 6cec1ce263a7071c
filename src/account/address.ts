import { memberCall, type ApiEnvelope } from '@/shell/request'
import { settings } from '@/shell/settings'

type Id = number | string

/** A delivery address as the backend lists it. */
export interface Address {
  id: Id
  name?: string
  phone?: Id
  addr?: string
  /** 1 (or "1") marks the member's default address */
  is_default?: Id
  /** the region, with its name as the backend writes it */
  modify_region?: { name?: string } | null
}

/** One node of the province / city / area tree. */
export interface Region {
  label: string
  value: Id
}

/** What the region picker's "确定" hands the form: the three levels and their names written together. */
export interface RegionChoice {
  province: Region
  city: Region
  area: Region
  text: string
}

export const ADDRESS_LIST_PATH = '/member/address/get_list'
export const DEFAULT_ADDRESS_PATH = '/member/address/get_default'
export const REGION_PATH = '/system/basic/getRegion'

/** The page event a choice on the mall's address list announces. */
export const UPDATE_CAR_EVENT = 'updateCar'

export const ROUTES = {
  myAddress: '/pages/user/myaddress/myaddress',
  chanceAddress: '/pages/user/chanceAddress/chanceAddress',
  newAddress: '/pages/user/newAddress/newAddress',
  deleAddress: '/pages/user/deleAddress/deleAddress',
} as const

/** The empty-list picture, served by the backend's file server. */
export const EMPTY_ADDRESS_PICTURE = 'uploads/20231108/4f45dc7368cbf8a994d23fe66b838dcc.png'

export function emptyPictureUrl(): string {
  return (settings.fileBase || settings.apiBase) + EMPTY_ADDRESS_PICTURE
}

/**
 * The member's default address: the whole answer, since the shipping pages each read it their
 * own way (`code` 1 with a null `data` means no default is set).
 */
export function getDefault(label = '默认地址'): Promise<ApiEnvelope | string> {
  return memberCall(DEFAULT_ADDRESS_PATH, {}, label)
}

export function isDefaultAddress(address: Address): boolean {
  return Number(address.is_default) === 1
}

/** "name phone" on the first line. */
export function addresseeLine(address: Address): string {
  return [address.name ?? '', address.phone == null ? '' : String(address.phone)].join(' ').trim()
}

/** The region's name, "--", then the detailed address. */
export function placeLine(address: Address): string {
  return `${address.modify_region?.name ?? ''}--${address.addr ?? ''}`
}

/** A list row the pages can use: an object with an `id`. */
export function isAddress(value: unknown): value is Address {
  return typeof value === 'object' && value !== null && 'id' in value
}

/** A region list from an answer's `data`, or null when the answer carries none. */
export function regionsOf(answer: unknown): Region[] | null {
  if (typeof answer !== 'object' || answer === null) return null
  const data = (answer as ApiEnvelope).data
  if (!Array.isArray(data)) return null
  return data
    .filter((node): node is Record<string, unknown> => typeof node === 'object' && node !== null)
    .map((node) => ({
      label: typeof node.label === 'string' || typeof node.label === 'number' ? String(node.label) : '',
      value: typeof node.value === 'number' || typeof node.value === 'string' ? node.value : '',
    }))
}
