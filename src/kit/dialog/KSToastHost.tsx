/**
 * The toast that the static `KSToast.show` / `KSToast.close` reach. The root page host renders
 * one, last in its tree, over the page; a test renders one beside the component it tests.
 */
import React, {useCallback} from 'react';

import {KSToast, type KSToastProps} from './KSToast';
import {registerToastHost} from './toastHosts';

export type KSToastHostProps = KSToastProps;

export function KSToastHost(props: KSToastHostProps): React.JSX.Element {
  // React 19 runs the returned clean-up when the toast unmounts.
  const register = useCallback((toast: KSToast | null) => {
    return toast ? registerToastHost(toast) : undefined;
  }, []);
  return <KSToast ref={register} {...props} />;
}

export default KSToastHost;
