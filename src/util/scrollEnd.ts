import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** True when a scroll event shows the content scrolled to within `slack` of its end. */
export function reachedEnd(e: NativeSyntheticEvent<NativeScrollEvent>, slack = 1): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - slack;
}
