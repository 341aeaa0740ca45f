import type { App } from 'vue'
import { theme } from '@/config'
import { selectImage } from '@/utils/selectImage'
import { useSysStore, useUserStore } from '@/store'

/** Values every component reads by name in its template. */
export const globalValues = {
  $themeColor: theme.color,
  $themeNewColor: theme.newColor,
  $themeBg: theme.background,
  $appName: theme.name,
  $fontColor: theme.fontColor,
  $selectImage: selectImage,
  /** The two store modules, for templates that read them directly. */
  $store: {
    get user() {
      return useUserStore()
    },
    get sys() {
      return useSysStore()
    },
  },
}

export function publishGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globalValues)
}

type GlobalValues = typeof globalValues
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends GlobalValues {}
}
