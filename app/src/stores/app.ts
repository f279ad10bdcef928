import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import { fetchIndexData } from '@/api/diy'
import { getSettings, type AppSettings, type ShareInfo } from '@/api/setting'
import type { DecoratedPage, LinkTarget, TabbarEntry, WidgetRecord } from '@/api/types'
import { preloadWidgets, widgetKindsOf } from '@/components/widgets/registry'
import { usePlatformDescriptor } from '@/launch/descriptor'
import { usePlatform, type SystemInfo } from '@/platform'
import { rewriteImageHost } from '@/utils/image'

export interface TabbarItem extends TabbarEntry {
  link: LinkTarget
}

export interface TabbarStyle {
  selected_color?: string
  default_color?: string
}

/** The common configuration the server hands out at launch. */
export interface CommonConfig {
  tabbar: TabbarItem[]
  diy_template: Partial<DecoratedPage>
  style: TabbarStyle
  app_config: AppSettings
}

export type AppSysInfo = SystemInfo & { navHeight: number; envVersion: string }

export type ShareMethod = 'forward' | 'link' | 'poster'

export interface ShareSettings {
  methods: ShareMethod[]
  forwardInfo: ShareInfo
  /** base of share links */
  linkAddress: string
}

type ImageItem = { src?: string; image?: string }

function rewriteImageList(template: Partial<DecoratedPage> | undefined): Partial<DecoratedPage> {
  const component = (template?.component ?? []).map((record: WidgetRecord) => {
    const list = record.setStyle?.imageList
    if (!Array.isArray(list)) return record
    const imageList = (list as ImageItem[]).map((item) => ({
      ...item,
      src: rewriteImageHost(item.src),
      image: rewriteImageHost(item.image),
    }))
    return { ...record, setStyle: { ...record.setStyle, imageList } }
  })
  return { ...(template ?? {}), component }
}

/** Application state every screen reads: configuration, system information, share defaults. */
export const useAppStore = defineStore('appStore', () => {
  const config = ref<Partial<CommonConfig>>({})
  const sysInfo = ref<Partial<AppSysInfo>>({})
  const platform = reactive<{ share: ShareSettings }>({
    share: {
      methods: ['forward', 'link', 'poster'],
      forwardInfo: { share_image: '', subtitle: '', title: 'Tovik' },
      linkAddress: '',
    },
  })
  const isHide = reactive<{ val: boolean; time: number | '' }>({ val: false, time: '' })

  /** screens show their normal form on a store build and a reduced one on any other; asked once */
  const isRelease = computed(() => usePlatformDescriptor().envVersion === 'release')

  const getTabbarConfig = computed<TabbarItem[]>(() => config.value.tabbar ?? [])
  const getStyleConfig = computed<TabbarStyle>(() => config.value.style ?? {})

  /** loads the home template, tab bar and settings, one request after the other */
  async function getCommonConfig() {
    const index = await fetchIndexData({ type: 1 })
    // the settings are asked for first, so they hold the next free connection; the template is the home
    // page, and its widget chunks load while the settings are on their way
    const settingsReply = getSettings()
    void preloadWidgets(widgetKindsOf(index?.diy_template))
    const settings = (await settingsReply) ?? {}
    const tabbar: TabbarItem[] = (index?.tabbar ?? []).map((entry) => ({
      ...entry,
      link: { path: entry.path, name: entry.name, type: entry.type, appid: entry.appid },
      selected: rewriteImageHost(entry.selected),
      unselected: rewriteImageHost(entry.unselected),
    }))
    const colors: { selected_text_color?: string; unselected_text_color?: string } = index?.tabbar_text_color ?? {}
    platform.share.forwardInfo = { ...(settings.share_info ?? {}) }
    config.value = {
      tabbar,
      diy_template: rewriteImageList(index?.diy_template),
      style: { selected_color: colors.selected_text_color, default_color: colors.unselected_text_color },
      app_config: settings,
    }
  }

  /** starts the system-information query and returns at once */
  function getSystemInfo() {
    usePlatform()
      .device.getSystemInfo()
      .then((info) => {
        const extra = info.platform === 'ios' || info.platform === 'devtools' ? 44 : 48
        sysInfo.value = { ...info, navHeight: info.statusBarHeight + extra, envVersion: usePlatformDescriptor().envVersion }
      })
      .catch((error: unknown) => console.error('[app] system information failed', error))
  }

  function setHide(flag: boolean) {
    isHide.val = flag
    isHide.time = Date.now()
  }

  return { config, sysInfo, platform, isHide, isRelease, getTabbarConfig, getStyleConfig, getCommonConfig, getSystemInfo, setHide }
})
