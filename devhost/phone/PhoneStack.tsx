/**
 * The host's page stack on screen: every open page stays mounted, bottom to top; only the top
 * page is shown and takes touches. Covered pages keep their layout (hidden, not removed), as
 * the views of a phone's covered pages stay alive.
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
};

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

export function PhoneStack({stack, topInset}: PhoneStackProps) {
  const pages = useSyncExternalStore(
    listener => stack.subscribe(listener),
    () => stack.pages,
  );
  const topIndex = pages.length - 1;
  return (
    <>
      {pages.length === 0 ? (
        <div className="page-layer" data-testid="host-home">
          <HostHome topInset={topInset} />
        </div>
      ) : null}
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
