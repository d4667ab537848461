// The version record and the system parameters.
import type { FastifyInstance } from 'fastify'
import { apiRoutes, badInput, text, withOssBase } from '../protocol.ts'
import type { World } from '../world.ts'

/**
 * Answers two lookups from the world without changing it: the version record, handed out as a
 * shallow copy, and the system parameters named in a comma-separated list.
 */
export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.post('/api/p-mall-redis-version-select', {}, ({ world }) => ({ ...world.versions }))

  api.get(
    '/api/c-sys-param-query',
    { fields: { paramKeys: text('参数名', { required: true, maxLength: 2000 }) } },
    ({ fields, world, origin }) => {
      const keys = fields.paramKeys
        .split(',')
        .map((k) => k.trim())
        .filter((k) => k !== '')
      if (keys.length === 0) throw badInput('参数名不能为空')
      const answer: Record<string, string> = {}
      for (const key of keys) {
        // Own properties only, so a key such as "toString" is not answered from the prototype.
        // Unknown keys are left out without an error.
        if (Object.prototype.hasOwnProperty.call(world.params, key)) answer[key] = withOssBase(world.params[key]!, origin)
      }
      return answer
    },
  )
}
