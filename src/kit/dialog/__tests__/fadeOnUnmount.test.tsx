/*
 * Unmounts a dialog and two toasts halfway through a fade and checks that no timer survives, no
 * state is set and no console error appears. Each table row hides a component's own show and hide
 * arguments behind one shape, so the same two tests run on every row.
 */
import {act, render} from '@testing-library/react-native';
import React, {type Component, createRef} from 'react';

import {KSDialog} from '../KSDialog';
import {KSFavorSuccessToast} from '../KSFavorSuccessToast';
import {KSToast} from '../KSToast';

// Jest hoists this call above the imports, so the factory has to require the mock itself.
jest.mock('react-native-linear-gradient', () =>
  require('../../controls/__tests__/fixtures/linearGradientMock'),
);

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type Faded = {
  instance: Component;
  show: () => void;
  hide: () => void;
  unmount: () => void;
};

/** A faded component: how it is drawn, shown and hidden, and how long its fades take. */
function row<T extends Component>(
  name: string,
  element: (ref: React.RefObject<T | null>) => React.ReactElement,
  show: (instance: T) => void,
  hide: (instance: T) => void,
  fadeMs: number,
): [string, () => Faded, number] {
  // Mounting is left to each test, so every one gets a fresh instance; the table itself is built
  // before any test runs.
  const mount = (): Faded => {
    const ref = createRef<T>();
    const {unmount} = render(element(ref));
    const instance = ref.current;
    if (!instance) {
      throw new Error(`${name} not mounted`);
    }
    return {instance, unmount, show: () => show(instance), hide: () => hide(instance)};
  };
  return [name, mount, fadeMs];
}

const components = [
  row<KSDialog>(
    'KSDialog',
    ref => <KSDialog ref={ref} />,
    dialog => dialog.show('提示', '库存不足', '', '知道了'),
    dialog => dialog.hide(),
    300,
  ),
  row<KSToast>(
    'KSToast',
    ref => <KSToast ref={ref} />,
    toast => toast.show('新建成功', KSToast.duration.LENGTH_LONG),
    toast => toast.close(),
    250,
  ),
  row<KSFavorSuccessToast>(
    'KSFavorSuccessToast',
    ref => <KSFavorSuccessToast ref={ref} />,
    toast => toast.show('https://mall.example/favourites'),
    toast => toast.close(),
    250,
  ),
];

describe.each(components)('%s unmounted mid-fade', (_name, mount, fadeMs) => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  function expectQuietAfterUnmount(faded: Faded) {
    // Spying before the unmount also catches a state update made while unmounting.
    const setState = jest.spyOn(faded.instance, 'setState');
    faded.unmount();
    expect(jest.getTimerCount()).toBe(0);
    // A minute is far longer than the fades, giving any leftover callback time to show itself.
    advance(60_000);
    expect(setState).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  }

  it('during the fade-in leaves no timer and updates nothing', () => {
    const faded = mount();
    act(() => faded.show());
    advance(fadeMs / 2);
    // Proves the fade is under way (150 of 300 ms for the dialog); otherwise a zero count after
    // unmounting would mean little.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    expectQuietAfterUnmount(faded);
  });

  it('during the fade-out leaves no timer and updates nothing', () => {
    const faded = mount();
    act(() => faded.show());
    // Lets the fade-in run its full length first, so the unmount interrupts only the fade-out.
    advance(fadeMs);
    act(() => faded.hide());
    advance(fadeMs / 2);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    expectQuietAfterUnmount(faded);
  });
});
