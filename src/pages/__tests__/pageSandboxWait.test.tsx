/**
 * The wait of the page tests that run on real timers: an update that lands outside act, while
 * the test does something else, is drawn as it would be on a phone, and the wait sees it.
 */
import {render, screen} from '@testing-library/react-native';
import React, {useEffect, useState} from 'react';
import {Text} from 'react-native';

import {eventually} from './fixtures/pageSandbox';

jest.useRealTimers();

/** Shows "loaded" once a timer of its own has fired, as a page does with an answer. */
function LateText({ms}: {ms: number}): React.JSX.Element {
  const [text, setText] = useState('waiting');
  useEffect(() => {
    const timer = setTimeout(() => setText('loaded'), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return <Text>{text}</Text>;
}

it('draws an update that lands outside act, while the test waits on something else', async () => {
  // As in the page tests over HTTP, updates come at any time and are drawn as they come.
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
  render(<LateText ms={10} />);
  // The update lands during this wait, outside any act scope.
  await new Promise(resolve => setTimeout(resolve, 200));
  await eventually(() => screen.getByText('loaded'), 1000);
});
