import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { ActionSheetResult } from '../types'

/** The native action sheet stand-in: a kit sheet mounted for one choice. */
export function showActionSheet(options: { buttons: string[]; cancelText: string }): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (tapIndex: number) => {
      if (answered) return
      answered = true
      show.value = false
      resolve({ tapIndex })
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.buttons.map((name) => ({ name })),
          cancelText: options.cancelText,
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => finish(index + 1),
          onCancel: () => finish(0),
          // The kit hides the sheet before it reports the chosen action (on its next tick): a
          // close counts as a cancel only once that report had its chance to come first.
          'onUpdate:show': (value: boolean) => {
            if (!value) setTimeout(() => finish(0), 0)
          },
        }),
    })
    app.mount(host)
  })
}
