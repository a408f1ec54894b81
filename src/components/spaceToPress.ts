/**
 * Space presses a radio button or a check box with a keyboard, as on a web page: the browser build
 * presses roles other than a button with Enter only, and Space would scroll the page instead. Spread
 * the result into the control's props.
 */
export function spaceToPress(onPress: () => void, disabled = false) {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!disabled) onPress();
    },
  };
}
