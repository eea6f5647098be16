/** A control drawn at size zero is neither seen, reached by the keyboard, nor tapped. */
export function collapsedWhen(collapsed: boolean) {
  return { "aria-hidden": collapsed, tabIndex: collapsed ? -1 : 0, disabled: collapsed };
}
