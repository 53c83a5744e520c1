function focusedElement(): HTMLElement | SVGElement | null {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return null;
  return active instanceof HTMLElement || active instanceof SVGElement ? active : null;
}

export class FocusUtil {
  /** Takes the focus from whatever field holds it, which also closes the keyboard. */
  static unFocus(): void {
    focusedElement()?.blur();
  }

  /** Takes the focus from a field inside `scope`, unless the scope element itself is what holds it. */
  static unFocusByCtx(scope: Element | null): void {
    if (!scope) return;
    const focused = focusedElement();
    if (!focused || focused === scope || !scope.contains(focused)) return;
    focused.blur();
  }
}
