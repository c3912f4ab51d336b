/** The data fields of a record class (its methods left out), each optional: a constructor's argument. */
export type RecordFields<T> = {
  // biome-ignore lint/suspicious/noExplicitAny: matches any method signature
  [K in keyof T as T[K] extends (...args: any[]) => unknown ? never : K]?: T[K];
};
