/**
 * What the list benchmarks share: a clock that fake timers leave alone, the native events a
 * phone would send a list (its layout, its content size, scrolling), running the list's
 * deferred batches to the end, counting commits, and the rounds that alternate the module's
 * case with its baseline.
 *
 * These files keep Jest's fake timers on purpose: the lists draw their later rows in batches
 * on timers, and running those batches on command keeps idle waiting out of every figure. The
 * clock is Node's own, which fake timers do not replace.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {performance} from 'node:perf_hooks';
import React, {Profiler, type ProfilerOnRenderCallback} from 'react';
import {Dimensions} from 'react-native';

import {isQuickRun, roundsFor} from '../protocol';

export const now = (): number => performance.now();

/**
 * Time spent inside the timed steps: rendering, the phone's events and the deferred batches.
 * The driver's own walks through the rendered tree (finding the rows to lay out) stay outside.
 */
let timedMs = 0;

/** Starts counting the time of the steps anew; `timedSince` reads it. */
export function resetTimed(): void {
  timedMs = 0;
}

export function timedTotal(): number {
  return timedMs;
}

/** Runs `step` (which acts itself, like `render`) and adds its time. */
export function timedAlone<T>(step: () => T): T {
  const started = now();
  const result = step();
  timedMs += now() - started;
  return result;
}

/** Runs `step` inside act and adds its time. */
export function timed(step: () => void): void {
  timedAlone(() => act(step));
}

/** The window the Jest renderer reports (the React Native preset's), in points. */
export function windowSize(): {width: number; height: number} {
  const {width, height} = Dimensions.get('window');
  return {width, height};
}

/** The phone lays out the list with this id at this size. */
export function layOut(testID: string, width: number, height: number): void {
  const list = screen.getByTestId(testID);
  timed(() => {
    fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width, height}}});
  });
}

/** The phone reports the height of the list's content. */
export function contentSize(testID: string, width: number, height: number): void {
  const list = screen.getByTestId(testID);
  timed(() => {
    fireEvent(list, 'contentSizeChange', width, height);
  });
}

/** The user has scrolled the list with this id to `y`. */
export function scrollTo(
  testID: string,
  y: number,
  size: {width: number; visible: number; content: number},
): void {
  const list = screen.getByTestId(testID);
  timed(() => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: {x: 0, y},
        contentSize: {width: size.width, height: size.content},
        layoutMeasurement: {width: size.width, height: size.visible},
      },
    });
  });
}

/** What the driver reads of a rendered node (the test renderer's instance). */
type Node = {
  type: unknown;
  props: Record<string, unknown>;
  instance: unknown;
  children: (Node | string)[];
  findAll(predicate: (node: Node) => boolean, options?: {deep: boolean}): Node[];
};

/**
 * The phone's layout of a list's rows, for lists that measure their rows: every cell the list
 * drew since the last call reports its place, one `rowHeight` below the other (header and footer
 * boxes without text take no room), and then the content's height. Returns how many cells
 * reported.
 */
export function layOutRows(
  testID: string,
  rowHeight: number,
  width: number,
  reported: WeakSet<object>,
): number {
  const list = screen.getByTestId(testID) as Node;
  const boxes = list.children
    .filter((child: Node | string): child is Node => typeof child !== 'string')
    .flatMap((child: Node) =>
      child.findAll(
        (node: Node) => typeof node.type === 'string' && node.props.onLayout !== undefined,
        {
          deep: false,
        },
      ),
    );
  let y = 0;
  const events: {box: Node; y: number; height: number}[] = [];
  for (const box of boxes) {
    const height = box.findAll((node: Node) => node.type === 'Text').length > 0 ? rowHeight : 0;
    const key = box.instance ?? box;
    if (!reported.has(key)) {
      reported.add(key);
      events.push({box, y, height});
    }
    y += height;
  }
  timed(() => {
    for (const event of events) {
      fireEvent(event.box, 'layout', {
        nativeEvent: {layout: {x: 0, y: event.y, width, height: event.height}},
      });
    }
    fireEvent(list, 'contentSizeChange', width, y);
  });
  return events.length;
}

/** Runs the deferred work (the lists' row batches) until none is left; how many rounds it took. */
export function drainTimers(limit = 100): number {
  let rounds = 0;
  while (jest.getTimerCount() > 0 && rounds < limit) {
    timed(() => jest.runOnlyPendingTimers());
    rounds += 1;
  }
  return rounds;
}

/** A Profiler around `element` that counts the commits of its tree. */
export function counted(element: React.ReactElement): {
  element: React.ReactElement;
  commits: () => number;
} {
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = () => {
    commits += 1;
  };
  return {
    element: (
      <Profiler id="bench" onRender={onRender}>
        {element}
      </Profiler>
    ),
    commits: () => commits,
  };
}

/** Samples of each figure of one side of a case. */
export type Samples = Record<string, number[]>;

/** Figures of one run by name. */
export type Figures = Record<string, number>;

/**
 * Runs the rounds of a case, each the module's case then its baseline, after warm-up rounds
 * that are not kept (they load and compile the code both use; `warmUpRounds` in a full run,
 * one in a quick one). Each run returns its figures by name.
 */
export async function alternate(
  fullRounds: number,
  runModule: () => Figures | Promise<Figures>,
  runBaseline: () => Figures | Promise<Figures>,
  warmUpRounds = 10,
): Promise<{module: Samples; baseline: Samples}> {
  // A collection before each run (when Jest runs under --expose-gc) keeps the last run's garbage
  // out of the next one's time.
  const collected = (run: () => Figures | Promise<Figures>): Figures | Promise<Figures> => {
    globalThis.gc?.();
    return run();
  };
  for (let round = 0; round < (isQuickRun() ? 1 : warmUpRounds); round += 1) {
    await collected(runModule);
    await collected(runBaseline);
  }
  const module: Samples = {};
  const baseline: Samples = {};
  const keep = (into: Samples, figures: Figures) => {
    for (const [name, value] of Object.entries(figures)) {
      (into[name] ??= []).push(value);
    }
  };
  for (let round = 0; round < roundsFor(fullRounds); round += 1) {
    keep(module, await collected(runModule));
    keep(baseline, await collected(runBaseline));
  }
  return {module, baseline};
}
