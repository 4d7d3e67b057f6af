import { Keyboard } from "@capacitor/keyboard";
import { isNativePlatform } from "./platform";

// What counts as a control: a tap on one of these is the control's own.
const controls = [
  "input",
  "textarea",
  "select",
  "button",
  "a[href]",
  "label",
  "[contenteditable='']",
  "[contenteditable='true']",
  "[role='button']",
  "[role='link']",
  "[role='textbox']",
  "[role='option']",
  "ion-input",
  "ion-textarea",
  "ion-searchbar",
  "ion-select",
  "ion-button",
  "ion-toggle",
  "ion-checkbox",
  "ion-radio",
  "ion-segment-button",
  "ion-tab-button",
  "ion-item[button]",
].join(", ");

/** The element that holds the keyboard focus, if any does. */
function focusedElement(): HTMLElement | undefined {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

/** Removes the keyboard focus when a tap lands outside every control (the keyboard closes). */
export function unfocusOnOutsideTap(event: { target: EventTarget | null }): void {
  const target = event.target as Element | null;
  if (target?.closest?.(controls) || !focusedElement()) return;
  hideKeyboard();
}

/** Closes the keyboard: the focused field loses the focus. */
export function hideKeyboard(): void {
  focusedElement()?.blur();
  if (isNativePlatform()) Keyboard.hide().catch(() => undefined);
}
