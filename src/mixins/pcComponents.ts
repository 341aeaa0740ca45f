import { defineAsyncComponent, type Component } from 'vue'

/**
 * The page sources that the PC personal centre, the PC login popup and the settings page also
 * embed as components, by the name the embedders use. An embedded page gets no page events, so it
 * runs its set-up on mount.
 */
export const pcComponentPages = {
  tLog: 'pages/login/login',
  tReg: 'pages/login/register/register',
  tForget: 'pages/login/reset/reset',
  tLogin: 'pages/login/forget/forget',
  tModify: 'pages/login/modify/modify',
  tSetting: 'pages/setting/setting',
  tRealname: 'pages/veified/veified',
  tAccount: 'pages/account/account',
  tDevice: 'pages/device/device',
  tPorder: 'pages/porder/porder',
  tRecharge: 'pages/recharge/recharge',
  tWithdrawel: 'pages/withdrawel/withdrawel',
  Record: 'pages/record/record',
  tTeam: 'pages/team/team',
  tService: 'pages/service/service',
  // Drawn for the PC only, and shown by the personal centre like the others.
  tPshare: 'pages/pshare/pshare',
} as const

export type PcComponentName = keyof typeof pcComponentPages

const pageSources = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

/** A page source as a lazily loaded component; a path without a source is a fault of the caller. */
export function embeddable(path: string): Component {
  const load = pageSources[`../${path}.vue`]
  if (!load) throw new Error(`no page source src/${path}.vue to embed`)
  return defineAsyncComponent(() => load().then((module) => module.default))
}

/** Each embeddable page as a lazily loaded component, by its embedded name. */
export const pcComponents = Object.fromEntries(
  Object.entries(pcComponentPages).map(([name, path]) => [name, embeddable(path)]),
) as Record<PcComponentName, Component>

/** The component for a name that came from a stored record; undefined for an unknown name. */
export function pcComponent(name: unknown): Component | undefined {
  return typeof name === 'string' && Object.hasOwn(pcComponentPages, name) ? pcComponents[name as PcComponentName] : undefined
}
