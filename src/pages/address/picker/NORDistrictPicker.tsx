/**
 * The district picker: a bottom sheet that chooses the region of an address level by level.
 */
import React from 'react';

import type {DistrictEntry} from './districtRules';

export type NORDistrictPickerProps = {
  /** Whether the sheet is shown; each change to true opens it again on `entries`. */
  visible: boolean;
  /** The address's current region entries, first level first (see `addressDistrictEntries`). @default [] */
  entries?: readonly DistrictEntry[];
  /** The finished choice, first level first, each `type` "1" to "4" by position; the sheet closes itself. */
  onFinish: (entries: DistrictEntry[]) => void;
  /** The shopper closed the sheet without finishing (close button or dimmed area). */
  onClose: () => void;
  /** @default 300 */
  fadeInDuration?: number;
  /** @default 300 */
  fadeOutDuration?: number;
  /** Opacity the sheet fades in to. @default 1 */
  opacity?: number;
};

export class NORDistrictPicker extends React.PureComponent<NORDistrictPickerProps> {
  render(): React.ReactNode {
    return null;
  }
}

export default NORDistrictPicker;
