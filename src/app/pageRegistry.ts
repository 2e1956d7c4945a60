/**
 * The page registry: the pages the host can open by name, and the registry's one-time start-up
 * step (console off outside development, the version notice to the host).
 */
import type {ComponentType} from 'react';

import {KSNotificationBridgeManager} from '../bridge/KSNotificationBridgeManager';
import {KSToolsUtil} from '../toolkit/KSToolsUtil';
import {readText} from '../toolkit/readers';
import {Global} from './Global';
import type {PageRecord} from './rnparam';

/** Pages receive the merged page property record as `initialProperties`. */
export type PageProps = {initialProperties: PageRecord};

export type PageComponent = ComponentType<PageProps>;

/** An entry is a page, or a table of pages chosen by `pageDataId`. */
export type RegistryEntry = PageComponent | Record<string, PageComponent>;

/** The pages of this module by name; each page is added here when it is built. */
export const PageComponentMap: Record<string, RegistryEntry | undefined> = {};

/** Pages drawn inside the root loading frame when the mall type is "5". */
export const PageComponentLoadingMap: Readonly<Record<string, boolean>> = Object.freeze({
  INSHomePage: true,
  INSEnterPage: true,
});

function isPage(entry: unknown): entry is PageComponent {
  return (
    typeof entry === 'function' ||
    (typeof entry === 'object' && entry !== null && '$$typeof' in entry)
  );
}

function isTable(entry: unknown): entry is Record<string, PageComponent> {
  return typeof entry === 'object' && entry !== null && !isPage(entry);
}

/** The page for a page property record, or undefined when the registry has none. */
export function FindPageComponentMap(record: PageRecord): PageComponent | undefined {
  const pageName = readText(record.pageName);
  const entry = pageName === undefined ? undefined : PageComponentMap[pageName];
  if (isPage(entry)) {
    return entry;
  }
  const pageDataId = readText(record.pageDataId);
  if (pageDataId !== undefined && isTable(entry)) {
    const inner = entry[pageDataId];
    if (isPage(inner)) {
      return inner;
    }
  }
  const enterTable = PageComponentMap.INSEnterPage;
  if (pageName !== undefined && isTable(enterTable)) {
    const inner = enterTable[pageName];
    if (isPage(inner)) {
      return inner;
    }
  }
  const home = PageComponentMap.FEAHomePage;
  return isPage(home) ? home : undefined;
}

/** Adds pages to the registry (each page folder registers its own page). */
export function registerPages(pages: Record<string, RegistryEntry>): void {
  Object.assign(PageComponentMap, pages);
}

let started = false;

/** The version text the host is told once per load of the business part. */
export function moduleVersionText(): string {
  return `${Global.rnVersion}.${Global.mallTestVersion}`;
}

/** Runs once per load of the business part, before the first root page host exists. */
export function startPageRegistry(): void {
  if (started) {
    return;
  }
  started = true;
  KSToolsUtil.removeConsole();
  KSNotificationBridgeManager.RN_Version(moduleVersionText());
}
