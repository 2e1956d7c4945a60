/**
 * Picture records of the theme tables: one `uri` on the image CDN of the settings.
 */
import {getMallSettings} from '../../config';

/** A picture on the image CDN, as the platform image control takes it. */
export type ImageSourceRecord = {readonly uri: string};

/** The record of a CDN file, read against the CDN base in force now. */
export function cdnImage(file: string): ImageSourceRecord {
  return Object.freeze({uri: `${getMallSettings().imageCDN}${file}`});
}

/**
 * A lookup table without inherited members: levels come from the mall service, and a level
 * such as "constructor" must find nothing rather than a function of Object's prototype.
 */
export function lookupTable<V>(entries: Readonly<Record<string, V>>): Readonly<Record<string, V>> {
  const table = Object.create(null) as Record<string, V>;
  for (const [key, value] of Object.entries(entries)) {
    table[key] = value;
  }
  return Object.freeze(table);
}
