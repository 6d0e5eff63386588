/** Building blocks shared by the records of the server API. */

/** A server identifier; the server sends numbers or numeric text. */
export type Id = number | string

/** An amount in yuan as the server formats it; shown as sent. */
export type Money = string | number

/** `data` that the server may leave out or send as null. */
export type Maybe<T> = T | null | undefined

/** The `data` of a call whose answer is read only for its `code` and `msg`. */
export type IgnoredData = unknown

/** 1 = yes, 0 = no; the server sends the number or its text. */
export type Flag = 0 | 1 | '0' | '1'
