// Drags as the responder system reports them, for views driven by a
// PanResponder: one finger, straight down (up when negative).

/** The responder's view of one finger at `y`, last seen at `previousY`, at `time` ms. */
export function touchAt(y: number, previousY: number, time: number) {
  const touch = { touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: 0, currentPageX: 0, currentPageY: y, currentTimeStamp: time, previousPageX: 0, previousPageY: previousY, previousTimeStamp: 0 };
  return { nativeEvent: { touches: [], changedTouches: [] }, touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] } };
}
