// The global tags, typed for templates like any imported component: a wrong or missing prop on
// `<t-auth>` fails the type check.
type GlobalTags = typeof import('./components/global').globalComponents

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GlobalComponents extends GlobalTags {}
}

export {}
