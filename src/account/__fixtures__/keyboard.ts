import { act, fireEvent, type screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const WINDOW = { width: 390, height: 844 };

/**
 * Raises an iOS keyboard of `height` over the bottom of a full-window screen, and gives the room the
 * content around `element` makes for it below itself: 0 when nothing around the element gives way.
 */
export async function roomMadeForKeyboard(element: ReactTestInstance, height: number): Promise<number> {
  let avoiding: ReactTestInstance | null = element;
  while (avoiding && avoiding.type !== KeyboardAvoidingView) avoiding = avoiding.parent;
  if (!avoiding) return 0;
  const frame = avoiding.children[0] as ReactTestInstance;
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } }, persist: () => undefined });
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', {
      duration: 0,
      endCoordinates: { screenX: 0, screenY: WINDOW.height - height, width: WINDOW.width, height },
    });
  });
  return Number(StyleSheet.flatten(frame.props.style)?.paddingBottom ?? 0);
}
