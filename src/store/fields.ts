import { computed, type ComputedRef, type Ref } from 'vue'

/** The named getter of one state field: reads it as it is. */
export function getterOf<T>(field: Ref<T>): ComputedRef<T> {
  return computed(() => field.value)
}

/** The named mutation of one state field: replaces it. */
export function setterOf<T>(field: Ref<T>): (value: T) => void {
  return (value) => {
    field.value = value
  }
}
