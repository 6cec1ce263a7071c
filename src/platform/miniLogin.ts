import type { MiniLogin } from './services'
import { readAsDataUrl } from './pictureFile'

function randomText(length: number): string {
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => (b % 36).toString(36)).join('')
}

/**
 * The web build's stand-in for the mini-program login: the same steps, answered locally
 * (a fresh one-time code, a sealed profile, a file picker for the avatar).
 */
export function browserMiniLogin(): MiniLogin {
  return {
    login: () => Promise.resolve(`wx${randomText(24)}`),
    getUserProfile: () =>
      Promise.resolve({ encryptedData: btoa(JSON.stringify({ nickName: '微信用户', stamp: Date.now() })), iv: btoa(randomText(16)) }),
    chooseAvatar() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          resolve(file ? URL.createObjectURL(file) : null)
        })
        input.addEventListener('cancel', () => resolve(null))
        input.click()
      })
    },
    async toDataUrl(localPath) {
      const response = await fetch(localPath)
      if (!response.ok) throw new Error(`picture could not be read (${response.status})`)
      return readAsDataUrl(await response.blob())
    },
  }
}

export interface MiniLoginDouble extends MiniLogin {
  /** what the next steps answer; change before the tap */
  script: {
    code: string
    loginFails: boolean
    profile: { encryptedData: string; iv: string } | null
    avatar: string | null
    /** the data address of a local picture; null makes the conversion fail */
    dataUrl: string | null
  }
  calls: string[]
  profileReasons: string[]
}

/** Test double: answers as scripted and records each step. */
export function miniLoginDouble(): MiniLoginDouble {
  const double: MiniLoginDouble = {
    script: {
      code: 'wx-code-1',
      loginFails: false,
      profile: { encryptedData: 'ENC-DATA', iv: 'IV-1' },
      avatar: 'blob:avatar-1',
      dataUrl: 'data:image/png;base64,QVZBVEFS',
    },
    calls: [],
    profileReasons: [],
    login() {
      double.calls.push('login')
      return double.script.loginFails ? Promise.reject(new Error('login:fail')) : Promise.resolve(double.script.code)
    },
    getUserProfile(desc) {
      double.calls.push('getUserProfile')
      double.profileReasons.push(desc)
      const profile = double.script.profile
      return profile ? Promise.resolve({ ...profile }) : Promise.reject(new Error('getUserProfile:fail auth deny'))
    },
    chooseAvatar() {
      double.calls.push('chooseAvatar')
      return Promise.resolve(double.script.avatar)
    },
    toDataUrl(localPath) {
      double.calls.push(`toDataUrl ${localPath}`)
      const url = double.script.dataUrl
      return url ? Promise.resolve(url) : Promise.reject(new Error('readFile:fail'))
    },
  }
  return double
}
