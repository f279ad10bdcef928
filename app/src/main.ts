import '@/styles/index.css'
import { app as build } from '@/config'
import App from './App.vue'
import { launch } from './launch/launch'
import { setupApp } from './launch/setup'
import { createBrowserPlatform } from './platform/browser'

const platform = createBrowserPlatform()
const { app } = setupApp(App, platform)
app.mount('#app')
void platform.pages.start(`/${build.entryPage}`)
void launch()
