// Server calls of the group `comm`: system parameters, the upload policy, dictionaries, SMS codes
// and the app-update check.
import { apiClient } from '@/http'
import type { Fields } from '@/platform'
import { queryList, queryValue, type Answer, type QueryValue } from './shared'
import type { AppUpdateInfo, SysParams, UploadPolicy } from './types'

/** System parameters keyed by name, for parameter names joined by ",". */
const queryParam = (paramKeys: string): Answer<SysParams> =>
  apiClient.get<SysParams>(`/api/c-sys-param-query?paramKeys=${queryList(paramKeys)}`)
/** The upload policy of the object store. */
const uploadToken = (): Answer<UploadPolicy> => apiClient.get<UploadPolicy>('/api/qmt-module-get-upload-token')
/** A dictionary group; `prefix` replaces the address the group id is appended to. */
const queryDict = <T = unknown>(groupId: QueryValue, prefix = '/api/m-sys-dict-query?groupId='): Answer<T> =>
  apiClient.get<T>(`${prefix}${queryValue(groupId)}`)
/** Posts fields to the given address. */
const uploadFile = <T = unknown>(url: string, fields?: Fields): Answer<T> => apiClient.post<T>(url, fields)
/** Sends a registration SMS code. */
const vertificationCode = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/qmt-module-sms-vertificationcode', fields)
/** Sends an SMS code for password reset and change and for phone binding. */
const vertifyCodeOrigin = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/qmt-module-sms-vertificationcode-origin', fields)
/**
 * The update check: the installed version ("1.2.4"), the phone's OS name, the type (1 Android,
 * 2 any other platform) and the category. `data` is empty when there is nothing to offer.
 */
const updateAppCheck = (version: string, name: string, type: number, category: number): Answer<AppUpdateInfo | '' | undefined> =>
  apiClient.post<AppUpdateInfo | '' | undefined>('/api/m-common-app-update', { version, name, type, category })

export const comm = {
  queryParam,
  uploadToken,
  queryDict,
  uploadFile,
  vertificationCode,
  vertifyCodeOrigin,
  updateAppCheck,
}
