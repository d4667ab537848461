// The upload policy for the object store: for a signed-in member only, and naming that member.
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../protocol.ts'
import type { World } from '../world.ts'
import { issuePolicy } from './oss.ts'

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.get('/api/qmt-module-get-upload-token', { member: true }, ({ origin, member }) => issuePolicy(app.sandbox, origin, member.id))
}
