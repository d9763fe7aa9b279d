import { createApp } from 'vue'
import './static/css/app.css'
import App from './App.vue'
import { storage } from '@/platform/storage'
import { platformLocale } from '@/platform/system'
import { start, hookHistory, hookVisibility } from '@/platform/runtime'
import { exposeShellHooks } from '@/platform/shell'
import { launchAddress } from '@/platform/launch'
import { prefetchScreen, setEntryScreen } from '@/platform/screens'
import { prepareDialogs } from '@/platform/dialogs'
import { whenIdle } from '@/platform/idle'
import { setTitleBar } from '@/platform/title-bar'
import Launch from '@/pages/launch/launch.vue'
import { askBannersEarly } from '@/features/catalogue/banners'
import { chooseLocale, setLocale, i18nPlugin, loadTables } from '@/locale'
import { onLaunch } from './app'
import { installBehaviours } from '@/utils/behaviours'
import { store } from '@/store/store'
import { http, HOME_ROUTE } from '@/utils/request'

// Start-up, in order: locale, message lookup, the platform's locale stored, the first screen's code and answers
// asked for, screen behaviours, the shared store, then the app object. The entry page has painted the home tab's
// frame already: the app is mounted and started in tasks of their own, so no one long task holds the page.
const locale = chooseLocale(storage.get('locate'), platformLocale())
setLocale(locale)
storage.set('locale', platformLocale())
// Each message table is a chunk of its own: the load starts now, and the launch screen waits for it (and tries
// again when a start without the network gets one).
loadTables(locale, platformLocale()).catch(() => undefined)
// Read the address the app was opened with before the launch screen takes the address bar. The first screen's
// code loads beside the message table.
const first = launchAddress()
prefetchScreen(first ?? HOME_ROUTE)
// The home tab's largest paint is its first banner: asked for now, its picture comes while the tab's code does.
if (!first) askBannersEarly()

installBehaviours()
// What the platform draws with the app's own pieces: the launch screen, and the title bar of a route's placeholder.
setEntryScreen(Launch)
setTitleBar(() => import('@/components/NavBar.vue'))

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
await nextTask()
const app = createApp(App)
app.use(i18nPlugin)
app.mount('#app')
onLaunch({ watchPermission: () => store.watchPermission() })
exposeShellHooks({ post: (path: string, body?: unknown) => http.post(path, body ?? {}) })
hookHistory()
hookVisibility()
await nextTask()
start()
whenIdle(prepareDialogs)
