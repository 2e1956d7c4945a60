/*
 * Checks how a page property record is turned into a page component: by name, then inside a table,
 * then through the two fallbacks. Pages are compared by identity, and the shared registry is put
 * back after every test.
 */
import React from 'react';
import {View} from 'react-native';

import {
  FindPageComponentMap,
  type PageComponent,
  PageComponentMap,
  registerPages,
} from '../pageRegistry';

const pageNamed = (name: string): PageComponent => {
  const Page: PageComponent = () => <View testID={name} />;
  Page.displayName = name;
  return Page;
};

const PayResult = pageNamed('PayResult');
const TabA = pageNamed('TabA');
const Entered = pageNamed('Entered');
const Home = pageNamed('Home');

const saved = {...PageComponentMap};
// Clears the map before copying the snapshot back, since Object.assign alone would leave keys
// added by a test in place.
afterEach(() => {
  for (const key of Object.keys(PageComponentMap)) {
    delete PageComponentMap[key];
  }
  Object.assign(PageComponentMap, saved);
});

describe('page lookup', () => {
  beforeEach(() => registerPages({NORPayResultPage: PayResult, Tabs: {a: TabA}}));

  it.each([
    ['a registered page by name', {pageName: 'NORPayResultPage'}, PayResult],
    ['a page inside a table by pageDataId', {pageName: 'Tabs', pageDataId: 'a'}, TabA],
    ['a table without a matching pageDataId', {pageName: 'Tabs', pageDataId: 'zz'}, undefined],
    ['a name outside the registry', {pageName: 'Nowhere'}, undefined],
    ['no page name at all', {}, undefined],
  ])('finds %s', (_case, record, expected) => {
    expect(FindPageComponentMap(record)).toBe(expected);
  });

  it('falls back to the entry table and then to the home page once they exist', () => {
    registerPages({INSEnterPage: {Entered}, FEAHomePage: Home});
    expect(FindPageComponentMap({pageName: 'Entered'})).toBe(Entered);
    // Nowhere misses both the registry and the entry table, so only the home page is left.
    expect(FindPageComponentMap({pageName: 'Nowhere'})).toBe(Home);
  });
});
