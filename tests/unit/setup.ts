// Every test file starts on a fresh memory platform; a test that needs its own installs it.
import { installPlatform } from '@/platform'
import { MemoryPlatform } from '@/platform/memory'

installPlatform(new MemoryPlatform())
