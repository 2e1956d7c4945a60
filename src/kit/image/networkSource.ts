/**
 * Sources of the kit's network images: a record with `uri` (or the older `url`), or a list of
 * such records. Pictures handed over by the service are outside input, so they are read here.
 */
import type {ImageProps, ImageURISource} from 'react-native';

import {isRecord} from '../../toolkit/readers';

export type KSImageSourceRecord = ImageURISource & {url?: string};

export type KSImageSource =
  | KSImageSourceRecord
  | readonly KSImageSourceRecord[]
  | Exclude<ImageProps['source'], ImageURISource | readonly ImageURISource[]>;

/** A source record's members are read one by one below, so any record will do. */
function isSourceRecord(value: unknown): value is KSImageSourceRecord {
  return isRecord(value);
}

function addressOf(record: KSImageSourceRecord): string | undefined {
  if (typeof record.uri === 'string' && record.uri !== '') {
    return record.uri;
  }
  return typeof record.url === 'string' && record.url !== '' ? record.url : undefined;
}

/** The address of the first record, which decides whether the picture changed. */
export function firstAddress(source: KSImageSource | undefined): string | undefined {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  return isSourceRecord(first) ? addressOf(first) : undefined;
}

function withURI(record: KSImageSourceRecord): ImageURISource {
  const {url: _url, ...rest} = record;
  const address = addressOf(record);
  return address === undefined ? rest : {...rest, uri: address};
}

/** The source in the platform image control's form: `url`-only records get their `uri`. */
export function platformSource(source: KSImageSource | undefined): ImageProps['source'] {
  if (Array.isArray(source)) {
    return source.filter(isSourceRecord).map(withURI);
  }
  if (isSourceRecord(source)) {
    return withURI(source);
  }
  return source as ImageProps['source'];
}
