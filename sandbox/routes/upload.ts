// The upload policy for the object store.
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../protocol.ts'
import type { World } from '../world.ts'
import { issuePolicy } from './oss.ts'

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.get('/api/qmt-module-get-upload-token', {}, ({ origin }) => issuePolicy(app.sandbox, origin))
}
