import { createApp, h, ref } from 'vue'
import type { ActionSheetResult } from '../types'

/** The kit's sheet loads with the first choice asked for; no entry page shows one. */
async function loadActionSheet() {
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
  return ActionSheet
}

/**
 * The native action sheet stand-in: a kit sheet mounted for one choice. A sheet that cannot be
 * loaded (the connection dropped) answers as a cancel, as the native sheet never fails.
 */
export async function showActionSheet(options: { buttons: string[]; cancelText: string }): Promise<ActionSheetResult> {
  let ActionSheet: Awaited<ReturnType<typeof loadActionSheet>>
  try {
    ActionSheet = await loadActionSheet()
  } catch {
    return { tapIndex: 0 }
  }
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
          // The sheet closes itself on a choice: the kit's own closing would report "closed"
          // (a cancel) before it reports the choice.
          closeOnClickAction: false,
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
