// Module `version`: the client caches of home-page data; every field is kept.
import { VersionPersistence } from '@/utils/persistence'
import { commitAction, setField, storedObject } from '../define'
import type { StoreModule, VersionState } from '../types'

/**
 * The string given to `setField`, not the mutation's name, picks the field that is set and
 * written: `SET_CONFIGATA` fills `configData`. Each action has to repeat its mutation's name
 * exactly as it is spelled in the table, since a commit with an unknown name only logs an error
 * and stores nothing. A payload replaces the whole cached object; nothing is merged into the
 * earlier one.
 */
export function createVersionModule(): StoreModule<VersionState> {
  const kept = VersionPersistence
  return {
    state: {
      bannerData: storedObject(kept.bannerData, () => ({})),
      toolsData: storedObject(kept.toolsData, () => ({})),
      navigationData: storedObject(kept.navigationData, () => ({})),
      homePageData: storedObject(kept.homePageData, () => ({})),
      recommandData: storedObject(kept.recommandData, () => ({})),
      configData: storedObject(kept.configData, () => ({})),
    },
    mutations: {
      SET_BANNERDATA: setField('bannerData', kept),
      SET_TOOLSDATA: setField('toolsData', kept),
      SET_NAVIGATIONDATA: setField('navigationData', kept),
      SET_HOMEPAGEDATA: setField('homePageData', kept),
      SET_RECOMMANDATA: setField('recommandData', kept),
      SET_CONFIGATA: setField('configData', kept),
    },
    actions: {
      setBannerData: commitAction('SET_BANNERDATA'),
      setToolsData: commitAction('SET_TOOLSDATA'),
      setNavigationData: commitAction('SET_NAVIGATIONDATA'),
      setHomePageData: commitAction('SET_HOMEPAGEDATA'),
      setRecommandData: commitAction('SET_RECOMMANDATA'),
      setConfigData: commitAction('SET_CONFIGATA'),
    },
  }
}
