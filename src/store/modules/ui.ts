// Module `ui`: screen metrics and the platform kind, recorded at launch; nothing of it is kept.
import { setField } from '../define'
import type { StoreModule, UiState } from '../types'

export function createUiModule(): StoreModule<UiState> {
  return {
    state: {
      statusBar: 0,
      customBar: 0,
      systemInfo: {},
      iosAndroid: true,
      appH5MpWin: 0,
      shareShow: false,
    },
    mutations: {
      SET_STATUS_BAR: setField('statusBar'),
      SET_CUSTOM_BAR: setField('customBar'),
      SET_SYSTEM_INFO: setField('systemInfo'),
      SET_SYSTEM_IOSANDROID: setField('iosAndroid'),
      SET_APPH5MPWIN: setField('appH5MpWin'),
      SET_SHARESHOW: setField('shareShow'),
    },
    actions: {},
  }
}
