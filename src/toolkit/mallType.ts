/**
 * The mall type the pages run for. The settings record forwards its `mallType` here so the kit,
 * which sits below the settings, can pick its pictures by it.
 */

export const MALL_TYPES = {
  VEXALMallType: 'VEXALMallType',
  FeatureMallType: 'FeatureMallType',
  VIPMallType: 'VIPMallType',
  InstallmentMallType: 'InstallmentMallType',
} as const;

let current: string = MALL_TYPES.VEXALMallType;

export function currentMallType(): string {
  return current;
}

export function setMallType(mallType: string): void {
  current = mallType;
}
