// Capacitor's plugins as a phone would answer them, recording what the app asked. A test file hands
// them to vi.mock, one module each, and the phone's fetch to the global one:
//   vi.mock('@capacitor/app', () => import('./fake-phone.testing').then((fake) => fake.modules['@capacitor/app']))
//   vi.spyOn(globalThis, 'fetch').mockImplementation(phone.fetch)

type Listener = (payload?: unknown) => void

function freshState(platform = 'android') {
  return {
    platform,
    /** native plugins of the shop's own that the app was built with */
    plugins: new Set<string>(),
    /** what those plugins answer, by "Plugin.method" */
    answers: {} as Record<string, unknown>,
    preferences: new Map<string, string>(),
    clipboard: null as string | null,
    clipboardFails: false,
    network: { connected: true, connectionType: 'wifi' },
    /** Filesystem's publicStorage permission, and what the system prompt turns it into */
    storage: 'granted',
    storageAnswer: 'granted',
    /** what the next picker or camera yields */
    photos: [] as Array<{ webPath: string; format: string }> | 'cancel',
    /** the pictures on the web view's file server, by address */
    served: new Map<string, Blob>(),
    /** HTTP status of the servers the app sends to, by address */
    replies: new Map<string, number>(),
    /** every request the app sent to them */
    sent: [] as Array<{ url: string; init?: RequestInit }>,
    shareFails: null as Error | null,
    files: new Map<string, string>(),
    /** every file written into the shared Documents folder */
    documents: [] as Array<{ path: string; data: string }>,
    /** every file handed to the share sheet */
    shared: [] as Array<{ path: string; data: string }>,
    /** plugin calls worth asserting on, in order */
    calls: [] as string[],
  }
}

const listeners = new Map<string, Set<Listener>>()

/** The fake phone: its state, and the system's side of the events. */
export const phone = {
  state: freshState(),
  listen(plugin: string, event: string, handler: Listener) {
    const key = `${plugin}.${event}`
    if (!listeners.has(key)) listeners.set(key, new Set())
    listeners.get(key)!.add(handler)
    return Promise.resolve({ remove: async () => void listeners.get(key)?.delete(handler) })
  },
  /** the system sends `event` to the app's listeners */
  fire(plugin: string, event: string, payload?: unknown) {
    for (const handler of [...(listeners.get(`${plugin}.${event}`) ?? [])]) handler(payload)
  },
  /** the web view's fetch: the file server's pictures, and the replies of `replies` */
  async fetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
    const url = String(input instanceof Request ? input.url : input)
    // a fragment never travels: it only names the file
    const file = phone.state.served.get(url.split('#')[0])
    if (file) return { ok: true, status: 200, blob: async () => file } as unknown as Response
    const status = phone.state.replies.get(url)
    if (status === undefined) throw new TypeError('Failed to fetch')
    phone.state.sent.push({ url, init })
    return new Response(null, { status })
  },
  /** a new phone of this system, with nothing stored and nobody listening */
  reset(platform: string) {
    listeners.clear()
    phone.state = freshState(platform)
  },
}

const state = () => phone.state

/** The stand-ins of Capacitor's modules, by module name. */
export const modules = {
  '@capacitor/core': {
    Capacitor: {
      getPlatform: () => state().platform,
      isNativePlatform: () => true,
      isPluginAvailable: (name: string) => state().plugins.has(name),
    },
    // a shop's own plugin: calls are recorded and answered from `answers`
    registerPlugin: (name: string) =>
      new Proxy(
        {},
        {
          get: (_target, method: string) =>
            method === 'addListener'
              ? (event: string, handler: Listener) => phone.listen(name, event, handler)
              : async (options?: unknown) => {
                  state().calls.push(`${name}.${method} ${JSON.stringify(options ?? null)}`)
                  const answer = state().answers[`${name}.${method}`]
                  if (answer instanceof Error) throw answer
                  return answer
                },
        },
      ),
  },
  '@capacitor/preferences': {
    Preferences: {
      keys: async () => ({ keys: [...state().preferences.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: state().preferences.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void state().preferences.set(key, value),
      remove: async ({ key }: { key: string }) => void state().preferences.delete(key),
    },
  },
  '@capacitor/clipboard': {
    Clipboard: {
      write: async ({ string }: { string: string }) => {
        if (state().clipboardFails) throw new Error('Clipboard is not available')
        state().clipboard = string
      },
    },
  },
  '@capacitor/device': {
    Device: {
      getInfo: async () => ({ model: 'Pixel 8', manufacturer: 'Google', operatingSystem: state().platform, osVersion: '14' }),
    },
  },
  '@capacitor/network': {
    Network: {
      getStatus: async () => ({ ...state().network }),
      addListener: (event: string, handler: Listener) => phone.listen('Network', event, handler),
    },
  },
  '@capacitor/app': {
    App: {
      addListener: (event: string, handler: Listener) => phone.listen('App', event, handler),
      minimizeApp: async () => void state().calls.push('App.minimizeApp'),
    },
  },
  '@capacitor/camera': {
    CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
    CameraResultType: { Uri: 'uri' },
    CameraDirection: { Rear: 'REAR' },
    Camera: {
      getPhoto: async ({ source }: { source: string }) => {
        state().calls.push(`Camera.getPhoto ${source}`)
        const photos = state().photos
        if (photos === 'cancel') throw new Error('User cancelled photos app')
        return photos[0]
      },
      pickImages: async ({ limit }: { limit: number }) => {
        state().calls.push(`Camera.pickImages ${limit}`)
        const photos = state().photos
        if (photos === 'cancel') throw new Error('User cancelled photos app')
        return { photos }
      },
    },
  },
  '@capacitor/filesystem': {
    Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
    Filesystem: {
      checkPermissions: async () => ({ publicStorage: state().storage }),
      requestPermissions: async () => {
        state().calls.push('Filesystem.requestPermissions')
        state().storage = state().storageAnswer
        return { publicStorage: state().storage }
      },
      writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
        const uri = `file:///${directory}/${path}`
        if (directory === 'DOCUMENTS') state().documents.push({ path, data })
        state().files.set(uri, data)
        return { uri }
      },
      deleteFile: async ({ path, directory }: { path: string; directory: string }) => void state().files.delete(`file:///${directory}/${path}`),
    },
  },
  '@capacitor/share': {
    Share: {
      share: async ({ files }: { files: string[] }) => {
        if (state().shareFails) throw state().shareFails
        for (const uri of files) state().shared.push({ path: uri, data: state().files.get(uri) ?? '' })
      },
    },
  },
}

/** Puts `files` on the web view's file server and has the next picker or camera yield them ("cancel": the shopper backs out). */
export function servePhotos(files: File[] | 'cancel'): void {
  if (files === 'cancel') {
    state().photos = 'cancel'
    return
  }
  state().photos = files.map((file, i) => {
    const format = file.name.slice(file.name.lastIndexOf('.') + 1)
    const webPath = `https://localhost/_capacitor_file_/cache/IMG_${i}.${format}`
    state().served.set(webPath, file)
    return { webPath, format }
  })
}
