// WeChat authorisation codes arrive in the address of a page. A code is only taken when the
// address also carries the `state` that this app stored when it started that authorisation:
// a code in a link the app did not start would sign a stranger's WeChat into this member.
import { platform } from '@/platform'
import { randomHex } from './random'

export const AUTH_STATE_KEY = 'wechatAuthState'

/** Starts an authorisation: the state to send along with it. */
export function beginAuthorisation(): string {
  const state = randomHex(16)
  platform().storage.set(AUTH_STATE_KEY, state)
  return state
}

/**
 * The authorisation code of a page query, when its state is the one stored; the stored state is
 * used up either way. Undefined for a missing code or a state that does not match.
 */
export function acceptedCode(query: Record<string, string | undefined>): string | undefined {
  const code = query.code
  if (!code) return undefined
  const stored = platform().storage.get(AUTH_STATE_KEY)
  platform().storage.remove(AUTH_STATE_KEY)
  if (typeof stored !== 'string' || !stored || query.state !== stored) {
    console.error('authorisation code ignored: it does not belong to an authorisation of this app')
    return undefined
  }
  return code
}
