// The unit-test world of the seller's pages: the shared world with a signed-in member (or a
// guest) and the home tab open underneath.
import { createWorld, type World } from './world'

export const MEMBER = { id: 5, type: 2, amount: 356.8 }

/** A new world with the page classes; `member` signs a member in (a token and a record), null leaves a guest. */
export async function sellerWorld(pages: Record<string, new () => object>, member: Record<string, unknown> | null = MEMBER): Promise<World> {
  const w = createWorld({ pages })
  if (member) w.signIn(member, 'token-5')
  await w.p.pages.reLaunch('/pages/index/index')
  return w
}
