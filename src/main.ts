import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { APP_VERSION } from './config/app'
import { apiDomain, testHooks } from './config/env'
import { installGlobals } from './globals'
import { platform, setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { HOME_TAB } from './config/routes'
import { askHomeBannersEarly } from './composables/catalogue/homeBanners'
import { emitTop, navigateTo, setTopTitle, topPage } from './stack/stack'

const browser = createBrowserPlatform({
  apiDomain,
  appVersion: APP_VERSION,
  testHooks,
  onTitle: setTopTitle,
  currentPage: () => topPage.value?.id,
})
setPlatform(browser)

const app = createApp(App)
app.use(createPinia())
installGlobals(app)

// opened on the home tab: its banner reply (the first banner is the largest picture of the first
// screen) need not wait for the page's code
if (platform.history.hash().replace(/^#/, '').split('?')[0] === HOME_TAB) askHomeBannersEarly()

if (testHooks) {
  window.__lxh = {
    calls: browser.calls,
    setLaunchArgs: (text) => browser.setLaunchArgs(text),
    reachBottom: () => emitTop('reachBottom'),
    pullDownRefresh: () => emitTop('pullDownRefresh'),
    navigateTo: (url) => navigateTo(url),
    sanitizeHtml: async (html) => (await import('./components/richText/sanitize')).sanitizeHtml(html),
  }
}

app.mount('#app')
