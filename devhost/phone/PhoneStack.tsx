/**
 * The host's page stack on screen: every open page stays mounted, bottom to top; only the top
 * page is shown and takes touches. Covered pages keep their layout (hidden, not removed), as
 * the views of a phone's covered pages stay alive. Under the pages lies the host home, or what
 * the phone shows instead (the kit gallery, whose components open host pages too).
 */
import React, {memo, useMemo, useSyncExternalStore} from 'react';

import type {HostPageStack} from '../../hostsim/pageStack';
import type {HostPage, ModulePage} from '../../hostsim/pageTypes';
import {HostHome} from './HostHome';
import {HostPageView} from './HostPageView';
import {rootViewElement} from './rootView';

export type PhoneStackProps = {
  stack: HostPageStack;
  /** Height of the status bar the host pages leave room for. */
  topInset: number;
  /**
   * What lies under every page instead of the host home (the kit gallery). It stays mounted,
   * hidden, while pages cover it, so it keeps its state for when they close.
   */
  home?: React.ReactNode;
};

/** The id of the layer under the pages; the gallery's screen-wide layer is drawn inside it. */
export const HOME_LAYER_ID = 'phone-home-layer';

/** A module page: its root view is created once per page and kept while the page is open. */
const ModulePageLayer = memo(function ModulePageLayerView({page}: {page: ModulePage}) {
  return useMemo(() => rootViewElement(page.component, page.props), [page.component, page.props]);
});

function PageContent({
  page,
  stack,
  topInset,
}: {
  page: HostPage;
  stack: HostPageStack;
  topInset: number;
}) {
  if (page.kind === 'module') {
    return <ModulePageLayer page={page} />;
  }
  return (
    <HostPageView
      page={page}
      topInset={topInset}
      onBack={() => stack.back()}
      onCashier={outcome => stack.cashier?.resolve(outcome)}
    />
  );
}

export function PhoneStack({stack, topInset, home}: PhoneStackProps) {
  const pages = useSyncExternalStore(
    listener => stack.subscribe(listener),
    () => stack.pages,
  );
  const topIndex = pages.length - 1;
  const isCovered = pages.length > 0;
  return (
    <>
      {home !== undefined ? (
        <div
          id={HOME_LAYER_ID}
          className={isCovered ? 'page-layer page-layer-covered' : 'page-layer'}
          data-testid="stack-home"
          aria-hidden={isCovered ? true : undefined}>
          {home}
        </div>
      ) : isCovered ? null : (
        <div className="page-layer" data-testid="host-home">
          <HostHome topInset={topInset} />
        </div>
      )}
      {pages.map((page, index) => (
        <div
          key={page.id}
          className={index === topIndex ? 'page-layer' : 'page-layer page-layer-covered'}
          data-testid={`page-layer-${page.id}`}
          data-page-kind={page.kind}
          aria-hidden={index === topIndex ? undefined : true}>
          <PageContent page={page} stack={stack} topInset={topInset} />
        </div>
      ))}
    </>
  );
}
