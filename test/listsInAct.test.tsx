import React from 'react';
import { FlatList, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { pause } from './until';

// A list renders the rows a layout brings on a timer, after the test step that laid it out ended: that pass still
// belongs to the step, and React must not warn about an update outside act.
test('the rows a layout brings render without an act warning', async () => {
  const error = jest.spyOn(console, 'error');
  const rows = Array.from({ length: 200 }, (_, i) => ({ id: String(i) }));
  render(<FlatList testID="list" data={rows} renderItem={({ item }) => <Text>row {item.id}</Text>} initialNumToRender={5} />);
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  fireEvent(list, 'contentSizeChange', 360, 5 * 40);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 100 }, contentSize: { width: 360, height: 8000 }, layoutMeasurement: { width: 360, height: 640 } },
  });
  await pause(200);
  expect(error.mock.calls.map((c) => String(c[0])).filter((t) => t.includes('not wrapped in act'))).toEqual([]);
  error.mockRestore();
});
