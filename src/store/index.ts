import { createPinia } from 'pinia'

/**
 * The app's one store, with the modules `user` and `sys`. Install it with `app.use(pinia)`.
 * The user module registers the logout that the request client runs on answer 50001 when it is
 * first used, so start-up should touch it (App's launch `getInfo` does) before other requests go out.
 */
export const pinia = createPinia()

export { useUserStore, DEFAULT_AVATAR, StaleAnswer } from './user'
export type { LoginForm, LogoutResult, OffResult } from './user'
export { useSysStore } from './sys'
export type { PageParams, PmeInfo, PmeComponent, PdetailInfo, BreadcrumbEntry } from './sys'
