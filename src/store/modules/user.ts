// Module `user`: the member's sign-in. The token and the member record are kept through
// `TokenStorage`; `loginShow` lives for one run.
import type { LoginResult, MemberInfo, SignedOutRecord } from '@/api/types'
import { user } from '@/api/user'
import type { ApiResponse } from '@/http/types'
import type { Fields } from '@/platform'
import { TokenStorage, signedOutRecord } from '@/utils/persistence'
import { isPlainObject, setField } from '../define'
import type { Store, StoreModule, UserState } from '../types'

/** The answer carries a payload worth storing. */
function hasData<T>(answer: ApiResponse<T> | undefined): answer is ApiResponse<T> {
  return Boolean(answer?.data)
}

function formOf(payload: unknown): Fields {
  return isPlainObject(payload) ? (payload as Fields) : {}
}

/** Waits for a sign-in answer and keeps the token that its `data` carries as "x-token". */
async function signIn(commit: Store['commit'], answer: Promise<ApiResponse<LoginResult>>): Promise<ApiResponse<LoginResult>> {
  const body = await answer
  if (!hasData(body)) return Promise.reject('error')
  commit('SET_TOKEN', body.data['x-token'])
  return body
}

export function createUserModule(): StoreModule<UserState> {
  return {
    state: {
      token: TokenStorage.token,
      userInfo: TokenStorage.userInfo,
      loginShow: 0,
    },
    mutations: {
      // Nothing (or null) signs out: the token becomes empty and the stored one is removed.
      SET_TOKEN: (state, payload) => {
        const token = payload === undefined || payload === null ? undefined : String(payload)
        state.token = token ?? ''
        TokenStorage.token = token
      },
      // Nothing reads as the signed-out record, so `userInfo` is always a record.
      SET_USER_INFO: (state, payload) => {
        const record = isPlainObject(payload) ? (payload as MemberInfo | SignedOutRecord) : signedOutRecord()
        state.userInfo = record
        TokenStorage.userInfo = record
      },
      SET_LOGINSHOW: setField('loginShow'),
    },
    actions: {
      GetUserInfo: async ({ commit }, fields) => {
        const body = await user.getUserInfo({ ...formOf(fields), isFresh: true })
        if (!hasData(body)) return Promise.reject('error')
        commit('SET_USER_INFO', body.data)
        return body
      },
      LoginByPassword: ({ commit }, form) => signIn(commit, user.loginByPassword(formOf(form))),
      LoginByCodes: ({ commit }, form) => signIn(commit, user.loginByCodes(formOf(form))),
      // Local only; no server call. Each step runs before the next starts.
      FedLogOut: ({ commit, dispatch }) => {
        commit('SET_TOKEN')
        commit('SET_USER_INFO', signedOutRecord())
        void dispatch('SetShopipngCartNum', 0)
        void dispatch('setOrderaddress')
        return undefined
      },
      setLoginShow: ({ commit }, value) => {
        commit('SET_LOGINSHOW', value)
        return undefined
      },
    },
  }
}
