// The sandbox of the load run, in a process of its own: the seeded world plus one member for each
// client, listening on a free port. It sends its address to the parent, then answers each memory
// ask with its memory after a full collection (started with --expose-gc).
import { buildServer } from '../../sandbox/server.ts'
import { DEMO_PASSWORD, createWorld, findMemberById, hashPassword } from '../../sandbox/world.ts'

export const loadPhone = (client: number): string => `1390${String(client).padStart(7, '0')}`

const clients = Number(process.argv[2] ?? 200)
const world = createWorld()
// one hash for all of them: the run measures sign-ins, not the making of the world
const password = await hashPassword(DEMO_PASSWORD)
const template = findMemberById(world, '100002')!
for (let i = 0; i < clients; i++) {
  const id = String(300000 + i)
  world.members.push({ ...template, id, account: `89${String(i).padStart(4, '0')}`, phone: loadPhone(i), nickname: `会员${i}`, password: { ...password } })
}

const server = await buildServer({ world })
const address = await server.listen({ host: '127.0.0.1', port: 0 })

const gc = (globalThis as { gc?: () => void }).gc
process.on('message', (message: unknown) => {
  if (message !== 'memory') return
  gc?.()
  const { rss, heapUsed } = process.memoryUsage()
  process.send?.({ rss, heapUsed })
})
process.on('disconnect', () => void server.close().then(() => process.exit(0)))
process.send?.({ address })
