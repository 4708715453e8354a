/**
 * Keeps a drag's pointer events coming to `element` after the finger leaves it.
 * A pointer that is no longer active (lifted meanwhile, or a synthetic event)
 * cannot be captured; the drag then simply goes on without capture.
 */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture?.(pointerId);
  } catch {
    // nothing to capture
  }
}
