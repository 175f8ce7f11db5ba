// Whether the page has the focus, as the ads ask it: unless it is hidden or a blur came
// without a focus after it. Not document.hasFocus(): see the pointer's note on focus.

export interface PageFocus {
  focused(): boolean;
}

export function pageFocus(window: Pick<Window, 'addEventListener'>, document: Pick<Document, 'hidden'>): PageFocus {
  let blurred = false;
  window.addEventListener('blur', () => (blurred = true));
  window.addEventListener('focus', () => (blurred = false));
  return { focused: () => !blurred && !document.hidden };
}
