/**
 * The phones the dev host can show: their window size in points and what covers the top of the
 * screen. iOS has two: the notched 375 × 812 of the iPhone X line and the 393 × 852 of the
 * iPhone 16 with its Dynamic Island, both with the home indicator; Android has one. The module
 * reads the window size from the phone's frame, so the frame alone decides which rule it meets.
 */
import type {PhoneOS} from '../shared/messages';

export type IosModel = 'iphone-x' | 'iphone-16';

export type PhoneModel = {
  width: number;
  height: number;
  /** What the frame draws over the top edge of the screen. */
  cutout: 'notch' | 'island' | 'camera';
  /** The panel's name for it. */
  label: string;
};

export const IOS_MODELS: Readonly<Record<IosModel, PhoneModel>> = {
  'iphone-x': {width: 375, height: 812, cutout: 'notch', label: '375 × 812 刘海 notch'},
  'iphone-16': {width: 393, height: 852, cutout: 'island', label: '393 × 852 灵动岛 island'},
};

export const ANDROID_MODEL: PhoneModel = {
  width: 360,
  height: 780,
  cutout: 'camera',
  label: '360 × 780',
};

export const DEFAULT_IOS_MODEL: IosModel = 'iphone-x';

/** The iOS model a page's query names; the notched phone when it names none or another. */
export function readIosModel(value: string | null): IosModel {
  return value !== null && Object.hasOwn(IOS_MODELS, value)
    ? (value as IosModel)
    : DEFAULT_IOS_MODEL;
}

/** The phone shown for `os`: the iOS model chosen, or the Android phone. */
export function phoneModel(os: PhoneOS, iosModel: IosModel): PhoneModel {
  return os === 'ios' ? IOS_MODELS[iosModel] : ANDROID_MODEL;
}
