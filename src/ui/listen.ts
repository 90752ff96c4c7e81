type ElementListener = {
  [K in keyof HTMLElementEventMap]: readonly [
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ];
}[keyof HTMLElementEventMap];

/**
 * Adds each listener to `element` with its options; the returned function
 * removes them all, so a gesture's handlers come and go together.
 */
export function listenAll(element: HTMLElement, listeners: readonly ElementListener[]): () => void {
  for (const [type, handler, options] of listeners) {
    element.addEventListener(type, handler as EventListener, options);
  }
  return () => {
    for (const [type, handler] of listeners) {
      element.removeEventListener(type, handler as EventListener);
    }
  };
}
