import type { PropType } from 'vue'

/**
 * The layout properties of the pages that double as embedded PC components. On the phone nothing
 * is passed: `pc` is false and the page fills the width it is given.
 */
export interface LayoutProps {
  /** Shown inside a PC frame: PC sizes, centred pickers, PC navigation. */
  pc?: boolean
  /** CSS width of the page's outer container when embedded ("100%", "600px", "800px"). */
  width?: string
}

export const layoutDefaults = { pc: false, width: '100%' } as const satisfies Required<LayoutProps>

/** The same properties for a runtime declaration: `defineProps({ ...layoutProps, … })`. */
export const layoutProps = {
  pc: { type: Boolean, default: layoutDefaults.pc },
  width: { type: String as PropType<string>, default: layoutDefaults.width },
} as const
