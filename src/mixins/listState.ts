// The states of a paged list, shared by the list base and the loading bar under a list.

/** The state of a paged list (`apiDone`), as the loading bar under the list reads it. */
export const ListState = {
  /** Idle, with more to load. */
  idle: 0,
  /** A page is loading. */
  loading: 1,
  /** The last request failed. */
  failed: 2,
  /** Every row is loaded. */
  done: 3,
  /** Loaded, and the list is empty. */
  empty: 4,
} as const
export type ListState = (typeof ListState)[keyof typeof ListState]
