// The browser takes the gesture pieces from the handler's own modules; they must stay where it keeps them.
import { Gesture, GestureDetector, GestureHandlerRootView } from './gestures.web';

describe('the gesture pieces of the browser build', () => {
  test('are the handler components and a gesture builder', () => {
    expect(typeof GestureDetector).toBe('function');
    expect(typeof GestureHandlerRootView).toBe('function');
    const drag = Gesture.Pan().activeOffsetX([-10, 10]).onUpdate(() => undefined);
    expect(drag.handlerName).toBe('PanGestureHandler');
  });
});
