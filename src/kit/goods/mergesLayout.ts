/**
 * The merged-subjects grid's rules, apart from its drawing: reading the subjects out of the
 * service's list, the height of each grid row, the cut texts and the analytics click names.
 */
import {isRecord, readText} from '../../toolkit/readers';

/** The subject type drawn as a card with two product thumbnails. */
export const PRODUCT_MERGES = 'PRODUCT_MERGES';

export type MergeProduct = {thumbnail_url: string; item_id_str: string};

export type MergeSubject = {
  subject_type: string;
  name: string;
  description: string;
  img_url: string;
  products: MergeProduct[];
  /** Position of the subject, for analytics. */
  mMergeInex: string;
  /** The jump target record as the service sent it (read by the goods action). */
  target: unknown;
};

/** One row of the grid: a single full-width subject, or a pair of half-width ones. */
export type MergeElement =
  {kind: 'single'; subject: MergeSubject} | {kind: 'pair'; left: MergeSubject; right: MergeSubject};

const NAME_LENGTH = 8;
const DESCRIPTION_LENGTH = 12;
/** Design height of a grid row on a 375-point-wide screen, for half of that width. */
const ROW_DESIGN_HEIGHT = 220;
const DESIGN_WIDTH = 375;
/** A feature-style single subject is the screen width / 4.4 high. */
const FEATURE_SINGLE_RATIO = 4.4;

function readProduct(value: unknown): MergeProduct | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  return {
    thumbnail_url: readText(value.thumbnail_url) ?? '',
    item_id_str: readText(value.item_id_str) ?? '',
  };
}

export function readSubject(value: unknown): MergeSubject | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const products = Array.isArray(value.products) ? value.products : [];
  return {
    subject_type: readText(value.subject_type) ?? '',
    name: readText(value.name) ?? '',
    description: readText(value.description) ?? '',
    img_url: readText(value.img_url) ?? '',
    products: products.map(readProduct).filter(product => product !== undefined),
    mMergeInex: readText(value.mMergeInex) ?? '',
    target: value.target,
  };
}

/** The grid's rows: a record is a single subject, a list of two records a pair; others are skipped. */
export function readElements(subjects: unknown): MergeElement[] {
  if (!Array.isArray(subjects)) {
    return [];
  }
  const elements: MergeElement[] = [];
  for (const entry of subjects) {
    if (Array.isArray(entry)) {
      const left = readSubject(entry[0]);
      const right = readSubject(entry[1]);
      if (left && right) {
        elements.push({kind: 'pair', left, right});
      }
    } else {
      const subject = readSubject(entry);
      if (subject) {
        elements.push({kind: 'single', subject});
      }
    }
  }
  return elements;
}

/** Height of one grid row: the half-screen design height scaled to the screen. */
export function mergeRowHeight(screenWidth: number): number {
  return (screenWidth / 2 / DESIGN_WIDTH) * ROW_DESIGN_HEIGHT;
}

/** Height of a feature-style single subject (pairs take their natural height). */
export function featureSingleHeight(screenWidth: number): number {
  return Math.floor(screenWidth / FEATURE_SINGLE_RATIO);
}

/** The first `count` characters (whole characters, not UTF-16 halves). */
export function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

export function cardName(name: string): string {
  return firstCharacters(name, NAME_LENGTH);
}

export function cardDescription(description: string): string {
  return firstCharacters(description, DESCRIPTION_LENGTH);
}

/** The click of a product-merges card: position and the first two products' ids. */
export function productMergesClickName(subject: MergeSubject): string {
  const first = subject.products[0]?.item_id_str ?? '';
  const second = subject.products[1]?.item_id_str ?? '';
  return `salemall_home_2pin_${subject.mMergeInex}_${first}_${second}`;
}

/** The click of any other half-width subject. */
export function halfSubjectClickName(subject: MergeSubject): string {
  return `mall_home_npin_${subject.mMergeInex}`;
}

/** The click of a full-width subject: "enter" with the block's fields and the target's address. */
export function fullSubjectClick(subject: MergeSubject): {
  rseat: string;
  extra: Record<string, string>;
} {
  const url = isRecord(subject.target) ? (readText(subject.target.url) ?? '') : '';
  return {
    rseat: 'enter',
    extra: {rpage: 'mp_salemall_home', block: 'dacu_home', r: url},
  };
}
