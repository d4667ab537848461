// The catalogue of server calls in its four groups; every page holds it as `$api`.
import { comm } from './comm'
import { main } from './main'
import { user } from './user'
import { wechat } from './wechat'

export const api = { comm, user, main, wechat }

export type Api = typeof api

export { comm, main, user, wechat }
