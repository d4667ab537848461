// Module `queryParam`: the live system parameters of the launch poll, and the referrer's member
// id, which is one kept value shared with module `app`.
import { AppPersistence } from '@/utils/persistence'
import { commitAction, setField } from '../define'
import type { QueryParamState, StoreModule } from '../types'

/**
 * `SET_MEMID` and `setMemId` exist in module `app` too, and the store runs the handlers of both.
 * One commit therefore updates both `memId` fields, which keeps them equal; renaming it in one
 * module would let them drift apart. One dispatch commits twice, once per module, and the repeat
 * sets the same value again. The other fields here start from these defaults on every run.
 */
export function createQueryParamModule(): StoreModule<QueryParamState> {
  return {
    state: {
      systemParameter: {},
      memId: AppPersistence.memId,
      personalBanner: {},
      isCouponShow: 0,
      indexProductList: [],
      productStatus: 0,
      foodTypeList: {},
      classificationStatus: 0,
      classificationList: [],
      noticeAllNum: 0,
    },
    mutations: {
      SET_SYSTEMPARAMETER: setField('systemParameter'),
      SET_MEMID: setField('memId', AppPersistence),
      SET_PERSONALBANNER: setField('personalBanner'),
      SET_ISCOUPONSHOW: setField('isCouponShow'),
      SET_INDEXPRODUCTLIST: setField('indexProductList'),
      SET_PRODUCTSTATUS: setField('productStatus'),
      SET_FOODTYPELIST: setField('foodTypeList'),
      SET_CLASSIFICATIONSTATUS: setField('classificationStatus'),
      SET_CLASSIFICATIONLIST: setField('classificationList'),
      SET_NOTICEALLNUM: setField('noticeAllNum'),
    },
    actions: {
      setMemId: commitAction('SET_MEMID'),
    },
  }
}
