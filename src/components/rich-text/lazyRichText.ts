import { defineAsyncComponent } from 'vue'

/**
 * `RichText` with its sanitizer fetched on first use. The homes draw server HTML only once their
 * answers are in, so the sanitizer need not hold up the first screen of the app's entry page.
 */
export const LazyRichText = defineAsyncComponent(() => import('./RichText.vue'))
