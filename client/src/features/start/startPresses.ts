/** The root's attribute where index.html's welcome notes the buttons pressed before the app drew. */
export const START_PRESSES_ATTRIBUTE = "data-start-presses";

/**
 * Presses again, on the app's own welcome screen, the buttons that were pressed on index.html's
 * copy of it before the app had drawn, in their order; each is pressed once.
 */
export function pressStartPressesAgain(root: HTMLElement | null = document.getElementById("root")) {
  const pressed = root?.getAttribute(START_PRESSES_ATTRIBUTE);
  if (!root || !pressed) return;
  root.removeAttribute(START_PRESSES_ATTRIBUTE);
  for (const id of pressed.split(" ")) {
    root.querySelector<HTMLElement>(`button[data-testid="${CSS.escape(id)}"]`)?.click();
  }
}
