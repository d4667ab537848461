// The program's entry. The platform comes first, so that every module after it finds it;
// the rest of the app is loaded once it is in place.
import { installWebPlatform } from '@/platform/web'
import { appConfig } from '@/router/routes'

const host = installWebPlatform(appConfig)

void import('./app').then(({ startApp }) => startApp(host))
