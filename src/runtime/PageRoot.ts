import { defineComponent, getCurrentInstance, h, provide, type PropType } from 'vue'
import { PAGE_HOST } from './hooks'
import type { PageInstance } from './page'

/** Renders a page component as its direct child, so that only the page itself gets page events. */
export default defineComponent({
  name: 'PageRoot',
  props: { page: { type: Object as PropType<PageInstance>, required: true } },
  setup(props) {
    provide(PAGE_HOST, { page: props.page, hostUid: getCurrentInstance()!.uid })
    return () => (props.page.component.value ? h(props.page.component.value) : null)
  },
})
