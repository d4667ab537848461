// What an update-check answer offers: whether its version is newer than the installed one, and
// which package the upgrade dialog gets for it. The start page and the settings page share it.
import { comm } from '@/api/comm'
import type { AppUpdateInfo } from '@/api/types'
import { platform, type UpdatePackageKind } from '@/platform'

/** A version part as a number; a part that is missing or not made of digits is NaN. */
function part(parts: string[], at: number): number {
  const text = parts[at]
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN
}

/**
 * Whether `offered` is a later version than `installed`: the first three parts compare as
 * numbers, left to right; parts after the third are ignored; a part that is missing or not a
 * number makes its comparison false, so "1.2" is not newer than "1.2.4".
 */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  const a = String(offered ?? '').split('.')
  const b = String(installed ?? '').split('.')
  const [a0, a1, a2] = [part(a, 0), part(a, 1), part(a, 2)]
  const [b0, b1, b2] = [part(b, 0), part(b, 1), part(b, 2)]
  return a0 > b0 || (a0 === b0 && a1 > b1) || (a0 === b0 && a1 === b1 && a2 > b2)
}

/** A flag of the answer (`isHot`, `isForce`) as a number; NaN when it is neither a number nor digits. */
export function flag(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
}

/** What the upgrade dialog is given for an offered update. */
export interface UpdateOffer {
  upgradeType: UpdatePackageKind
  upgradeContent: string
  upgradeUrl: string
}

/**
 * The package to offer for a newer version: the resource package when `isHot` is 1 and it has an
 * address, the installation package when `isHot` is 0; nothing in any other case.
 */
export function updateOffer(info: AppUpdateInfo): UpdateOffer | undefined {
  const hot = flag(info.isHot)
  const content = info.content ?? ''
  if (hot === 1 && info.wgtUrl) return { upgradeType: 'wgt', upgradeContent: content, upgradeUrl: info.wgtUrl }
  if (hot === 0) return { upgradeType: 'pkg', upgradeContent: content, upgradeUrl: info.url ?? '' }
  return undefined
}

/** The update check's category of the app. */
export const UPDATE_CATEGORY = 0

/** Asks the update service about the installed version; rejects when the request failed (the client has shown it). */
export async function askUpdateService(version: string, name: string): Promise<AppUpdateInfo | undefined> {
  const { platform: platformName } = await platform().system.getSystemInfo()
  const answer = await comm.updateAppCheck(version, name, platformName === 'android' ? 1 : 2, UPDATE_CATEGORY)
  console.log('update check', answer)
  const info = answer.data
  return info && typeof info === 'object' ? info : undefined
}

/** What a check found: a newer version and its package, a newer one without a package, or nothing newer. */
export type UpdateFinding = { kind: 'offer'; isForce: 0 | 1; offer: UpdateOffer } | { kind: 'unusable' } | { kind: 'latest' }

export function findUpdate(info: AppUpdateInfo | undefined, installed: string): UpdateFinding {
  if (!info || !info.version || !isNewerVersion(info.version, installed)) return { kind: 'latest' }
  const offer = updateOffer(info)
  if (!offer) return { kind: 'unusable' }
  return { kind: 'offer', isForce: flag(info.isForce) === 1 ? 1 : 0, offer }
}
