/**
 * A GraphQL document text that carries its result and variables types. The types come from the
 * generated `*_documents.generated.ts` next to each `*_documents.ts`; at run time it is the text.
 */
export type TypedDocument<Result, Variables> = string & {
  readonly __apiType?: (variables: Variables) => Result;
};

export type Variables = Record<string, unknown>;

/** The variables `document` declares; any map for a plain text. */
export type VariablesOf<D> =
  D extends TypedDocument<unknown, infer V extends Variables> ? V : Variables;

/** The `data` of a successful response to `document`. */
export type ResultOf<D> = D extends TypedDocument<infer R, never> ? R : unknown;

/** The variables argument: required when the document declares a required variable. */
export type VariablesArgument<D> =
  Record<never, never> extends VariablesOf<D>
    ? [variables?: VariablesOf<D>]
    : [variables: VariablesOf<D>];

/** `S` with each field that the result `R` lacks turned into `never`, nested alike. */
type Within<S, R> = S extends readonly (infer E)[]
  ? R extends readonly (infer F)[]
    ? readonly Within<E, NonNullable<F>>[]
    : never
  : S extends object
    ? {
        [K in keyof S]: string extends K
          ? S[K]
          : K extends keyof R
            ? Within<S[K], NonNullable<R[K]>>
            : never;
      }
    : S;

/**
 * Accepts a decoded shape `S` that names only fields `document` selects (their types are the
 * decoder's to check), so a field dropped or renamed in the document fails the type check here.
 */
export type SelectedBy<S, D> =
  S extends Within<S, ResultOf<D>>
    ? unknown
    : { 'names a field the document does not select': never };
