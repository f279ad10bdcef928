import { computed, ref } from 'vue'
import type { FieldValidateTrigger, FormInstance } from 'vant'

/**
 * The check of an account form on its submit button. Before the first try a field's messages wait
 * for the button; once a try has failed every field is checked again as it changes, so a message
 * stays while its field is wrong and goes as soon as it is right. Rules with triggers of their own
 * keep them. Bind `form` as the `van-form` ref and `trigger` as its `validate-trigger`.
 */
export function useAccountForm() {
  const form = ref<FormInstance | null>(null)
  const tried = ref(false)

  /** Checks every field and shows the messages; true when the form passes. */
  async function validate(): Promise<boolean> {
    if (!form.value) return false
    try {
      await form.value.validate()
      return true
    } catch {
      tried.value = true
      return false
    }
  }

  /** Drops every message and waits for the button again (a switch to another set of fields). */
  function reset() {
    tried.value = false
    form.value?.resetValidation()
  }

  return {
    form,
    trigger: computed<FieldValidateTrigger[]>(() => (tried.value ? ['onChange', 'onBlur'] : ['onSubmit'])),
    validate,
    reset,
  }
}
