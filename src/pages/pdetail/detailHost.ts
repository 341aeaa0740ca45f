/**
 * What the PC detail host reads of its hand-over record: the breadcrumb steps and the component
 * it names. The host keeps its own table of components, so a name means here what it means here
 * only (the personal centre's `tDevice` is another screen).
 */
import type { Component } from 'vue'
import { embeddable } from '@/mixins/pcComponents'
import TWeb from '@/components/t-web/TWeb.vue'

/** The host's components by the record's `comp`; a further screen is one more entry. */
export const DETAIL_COMPONENTS = {
  tDevice: embeddable('pages/pdeviceDetail/pdeviceDetail'),
  tOrder: embeddable('pages/porderDetail/porderDetail'),
  tNew: embeddable('pages/pnewDetail/pnewDetail'),
  tMessage: embeddable('pages/pmsgs/pmsgs'),
  tWeb: TWeb,
} satisfies Record<string, Component>

export type DetailComponentName = keyof typeof DETAIL_COMPONENTS

/** The component a stored record names; none for an empty or unknown name. */
export function detailComponent(comp: unknown): Component | undefined {
  return typeof comp === 'string' && Object.hasOwn(DETAIL_COMPONENTS, comp) ? DETAIL_COMPONENTS[comp as DetailComponentName] : undefined
}

export interface BreadcrumbStep {
  name: string
  /** The page the step opens; null for a step that leads nowhere. */
  url: string | null
}

/** The record's steps in order; a step without a text address (null, "" or missing) leads nowhere. */
export function breadcrumbSteps(path: unknown): BreadcrumbStep[] {
  if (!Array.isArray(path)) return []
  return path
    .filter((step): step is Record<string, unknown> => step !== null && typeof step === 'object')
    .map((step) => ({
      name: typeof step.name === 'string' ? step.name : '',
      url: typeof step.url === 'string' && step.url.trim() !== '' ? step.url : null,
    }))
}
