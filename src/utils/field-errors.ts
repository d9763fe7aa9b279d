// The messages a form shows under its fields: set all at once by a check, and each gone as soon as its field's
// value changes.
import { reactive, watch } from 'vue'

export function useFieldErrors<F extends string>(form: Record<F, unknown>) {
  const errors = reactive({}) as Partial<Record<F, string>>
  let last = { ...form }
  watch(form, () => {
    for (const f of Object.keys(errors) as F[]) if (form[f] !== last[f]) delete errors[f]
    last = { ...form }
  })

  /** Shows these messages in place of the earlier ones; true when there are none. */
  function show(found: Partial<Record<F, string>>): boolean {
    for (const f of Object.keys(errors) as F[]) delete errors[f]
    Object.assign(errors, found)
    return Object.keys(found).length === 0
  }

  return { errors, show }
}
