// Enter in a field of a sign-in panel submits the panel, with the same checks as its button.
export function submitOnEnter(submit: () => unknown): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.isComposing || !(event.target instanceof HTMLInputElement)) return
    event.preventDefault()
    void submit()
  }
}
