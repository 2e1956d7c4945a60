/**
 * A small language for the shapes of host message and event parameters, written as data so that
 * one table gives the bridge its TypeScript types, the host simulator its check, and the
 * committed JSON Schema and host guide their text. Plain records, no React Native import.
 */

/** A text; `values` lists the only texts allowed, when it is given. */
export type TextShape = {readonly kind: 'text'; readonly values?: readonly string[]};
/** A number; `values` lists the only numbers allowed, when it is given. */
export type NumberShape = {readonly kind: 'number'; readonly values?: readonly number[]};
export type FlagShape = {readonly kind: 'flag'};
export type RecordShape = {
  readonly kind: 'record';
  readonly fields: Readonly<Record<string, Field>>;
  /** Members beyond `fields` are allowed (records taken from service data pass through whole). */
  readonly open?: boolean;
  /**
   * Handed on as the service gave it, unread by the page: its type is any record, and the host's
   * check asks no more (the fields say what a host may find in it).
   */
  readonly unread?: boolean;
};
export type ListShape = {readonly kind: 'list'; readonly items: Shape};
export type OneOfShape = {readonly kind: 'oneOf'; readonly options: readonly Shape[]};
/** A record carried as its JSON text inside another record. */
export type JsonTextShape = {readonly kind: 'jsonText'; readonly of: Shape};
/** A value whose form differs by OS (a page hands the host a record on iOS, its JSON text on Android). */
export type ByOSShape = {readonly kind: 'byOS'; readonly ios: Shape; readonly android: Shape};
/** Anything: what the module never reads and no page here sends. */
export type AnyShape = {readonly kind: 'any'};

export type Shape =
  | TextShape
  | NumberShape
  | FlagShape
  | RecordShape
  | ListShape
  | OneOfShape
  | JsonTextShape
  | ByOSShape
  | AnyShape;

export type Field = {
  readonly shape: Shape;
  readonly optional?: boolean;
  readonly doc?: string;
  /** Handed on from a service answer unread: its type is unknown; the host asks only that it is there. */
  readonly unread?: boolean;
};

export type ContractOS = 'ios' | 'android';

// ---- builders (their `const` type parameters keep the literal values for the derived types) ----

export function text<const V extends readonly string[]>(
  ...values: V
): V extends readonly [] ? {readonly kind: 'text'} : {readonly kind: 'text'; readonly values: V} {
  return (values.length === 0 ? {kind: 'text'} : {kind: 'text', values}) as never;
}

export function num<const V extends readonly number[]>(
  ...values: V
): V extends readonly []
  ? {readonly kind: 'number'}
  : {readonly kind: 'number'; readonly values: V} {
  return (values.length === 0 ? {kind: 'number'} : {kind: 'number', values}) as never;
}

export const flag: FlagShape = {kind: 'flag'};
export const anything: AnyShape = {kind: 'any'};

export function record<const F extends Readonly<Record<string, Field>>>(
  fields: F,
): {readonly kind: 'record'; readonly fields: F} {
  return {kind: 'record', fields};
}

/** A record taken from service data and handed on whole: any record fits. */
export function serviceRecord<const F extends Readonly<Record<string, Field>>>(
  fields: F,
): {readonly kind: 'record'; readonly fields: F; readonly open: true; readonly unread: true} {
  return {kind: 'record', fields, open: true, unread: true};
}

/** A record that may carry members beyond the named ones. */
export function openRecord<const F extends Readonly<Record<string, Field>>>(
  fields: F,
): {readonly kind: 'record'; readonly fields: F; readonly open: true} {
  return {kind: 'record', fields, open: true};
}

export function list<const S extends Shape>(items: S): {readonly kind: 'list'; readonly items: S} {
  return {kind: 'list', items};
}

export function oneOf<const O extends readonly Shape[]>(
  ...options: O
): {readonly kind: 'oneOf'; readonly options: O} {
  return {kind: 'oneOf', options};
}

export function jsonText<const S extends Shape>(
  of: S,
): {readonly kind: 'jsonText'; readonly of: S} {
  return {kind: 'jsonText', of};
}

export function byOS<const I extends Shape, const A extends Shape>(
  ios: I,
  android: A,
): {readonly kind: 'byOS'; readonly ios: I; readonly android: A} {
  return {kind: 'byOS', ios, android};
}

export function req<const S extends Shape>(
  shape: S,
  doc?: string,
): {readonly shape: S; readonly doc?: string} {
  return doc === undefined ? {shape} : {shape, doc};
}

export function opt<const S extends Shape>(
  shape: S,
  doc?: string,
): {readonly shape: S; readonly optional: true; readonly doc?: string} {
  return doc === undefined ? {shape, optional: true} : {shape, optional: true, doc};
}

/** A field a page hands on from a service answer without reading it. */
export function unread<const S extends Shape>(
  shape: S,
  doc?: string,
): {readonly shape: S; readonly unread: true; readonly doc?: string} {
  return doc === undefined ? {shape, unread: true} : {shape, unread: true, doc};
}

// ---- the TypeScript type a shape describes ----

type Simplify<T> = {[K in keyof T]: T[K]} & {};

type RequiredKeys<F> = {[K in keyof F]: F[K] extends {optional: true} ? never : K}[keyof F];
type OptionalKeys<F> = {[K in keyof F]: F[K] extends {optional: true} ? K : never}[keyof F];

type FieldType<D> = D extends {unread: true}
  ? unknown
  : D extends {shape: infer S}
    ? TypeOf<S>
    : never;

type FieldsOf<F> = Simplify<
  {[K in RequiredKeys<F>]: FieldType<F[K]>} & {[K in OptionalKeys<F>]?: FieldType<F[K]>}
>;

/** The value a shape describes, as a page hands it to the bridge. */
export type TypeOf<S> = S extends {kind: 'text'; values: readonly (infer V)[]}
  ? V
  : S extends {kind: 'text'}
    ? string
    : S extends {kind: 'number'; values: readonly (infer V)[]}
      ? V
      : S extends {kind: 'number'}
        ? number
        : S extends {kind: 'flag'}
          ? boolean
          : S extends {kind: 'record'; unread: true}
            ? Record<string, unknown>
            : S extends {kind: 'record'; fields: infer F; open: true}
              ? FieldsOf<F> & {[key: string]: unknown}
              : S extends {kind: 'record'; fields: infer F}
                ? FieldsOf<F>
                : S extends {kind: 'list'; items: infer I}
                  ? TypeOf<I>[]
                  : S extends {kind: 'oneOf'; options: readonly (infer O)[]}
                    ? TypeOf<O>
                    : S extends {kind: 'jsonText'}
                      ? string
                      : S extends {kind: 'byOS'; ios: infer I; android: infer A}
                        ? TypeOf<I> | TypeOf<A>
                        : unknown;
