/**
 * The root view the host starts for a module page: the component registered under "RN_dravo",
 * taken from `AppRegistry` as react-native-web keeps it (wrapped in its app container, as on a
 * phone). Falls back to the root page host itself if the registry cannot hand it out.
 */
import React from 'react';
import {AppRegistry} from 'react-native';

import {MallRootPage} from '../../src/app/MallRootPage';
import type {ModulePageProps} from '../../hostsim/pageTypes';

/** react-native-web's registry hands out an element for a registered name. */
type WebAppRegistry = {
  getApplication?: (
    appKey: string,
    parameters: {initialProps: object},
  ) => {element: React.ReactElement};
};

export function rootViewElement(componentName: string, props: ModulePageProps): React.ReactElement {
  const registry = AppRegistry as unknown as WebAppRegistry;
  const registered =
    typeof registry.getApplication === 'function' &&
    AppRegistry.getAppKeys().includes(componentName);
  if (registered && registry.getApplication) {
    return registry.getApplication(componentName, {initialProps: props}).element;
  }
  return <MallRootPage {...props} />;
}
