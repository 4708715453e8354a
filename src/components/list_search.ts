import { useCallback, useState } from 'react';

// The search and sub-category filter of the shop, product and app lists.
//
// A list screen keeps up to three lists: everything the service sent (`all`),
// the items that match the search text (`search`) and the items of the chosen
// sub-category (`filtered`). The list shown is the search list while it holds an
// item or the search text is not empty, else the filtered list while it holds
// an item, else the whole list; so a search that matches nothing shows an
// empty list, and a sub-category that matches nothing shows everything.

export interface ListState<T> {
  all: readonly T[];
  search: readonly T[];
  filtered: readonly T[];
  searchText: string;
}

export function emptyLists<T>(): ListState<T> {
  return { all: [], search: [], filtered: [], searchText: '' };
}

/** The list to draw. */
export function shownList<T>(state: ListState<T>): readonly T[] {
  if (state.search.length > 0 || state.searchText !== '') return state.search;
  if (state.filtered.length > 0) return state.filtered;
  return state.all;
}

/**
 * The search of one change of the text: it starts again from the filtered list
 * (when it holds an item) or the whole list, and keeps each item whose name
 * contains the text, both in lower case.
 */
export function searchItems<T>(state: ListState<T>, text: string, nameOf: (item: T) => string | null | undefined): ListState<T> {
  if (text === '') return { ...state, searchText: text, search: [] };
  const base = state.filtered.length > 0 ? state.filtered : state.all;
  const wanted = text.toLowerCase();
  return { ...state, searchText: text, search: base.filter((item) => (nameOf(item) ?? '').toLowerCase().includes(wanted)) };
}

/**
 * The sub-category filter: every item whose sub-category slug contains `slug`
 * (a part of a longer slug matches too). It leaves the search as it is.
 */
export function filterItems<T>(state: ListState<T>, slug: string, slugOf: (item: T) => string | null | undefined): ListState<T> {
  const filtered = slug === '' ? [] : state.all.filter((item) => (slugOf(item) ?? '').includes(slug));
  return { ...state, filtered };
}

/** A fresh load: the new whole list, no filter and no search. */
export function loadedLists<T>(items: readonly T[]): ListState<T> {
  return { ...emptyLists<T>(), all: items };
}

/**
 * A load arriving while a search text stands in the field (typed while the
 * list was awaited): the text stays and is searched in the new list.
 */
export function loadedUnderSearch<T>(state: ListState<T>, items: readonly T[], nameOf: (item: T) => string | null | undefined): ListState<T> {
  return searchItems(loadedLists(items), state.searchText, nameOf);
}

export interface ListSearch<T> {
  state: ListState<T>;
  shown: readonly T[];
  /** Empties every list and the search text (a load starts). */
  reset(): void;
  /** Puts a loaded list in place; a search text in the field is kept and searched in it. */
  load(items: readonly T[]): void;
  onSearchTextChanged(text: string): void;
  filter(slug: string): void;
}

/** The rule above as a screen's state. */
export function useListSearch<T>(nameOf: (item: T) => string | null | undefined, slugOf: (item: T) => string | null | undefined = () => ''): ListSearch<T> {
  const [state, setState] = useState<ListState<T>>(emptyLists);
  const reset = useCallback(() => setState(emptyLists<T>()), []);
  const load = useCallback((items: readonly T[]) => setState((current) => loadedUnderSearch(current, items, nameOf)), [nameOf]);
  const onSearchTextChanged = useCallback((text: string) => setState((current) => searchItems(current, text, nameOf)), [nameOf]);
  const filter = useCallback((slug: string) => setState((current) => filterItems(current, slug, slugOf)), [slugOf]);
  return { state, shown: shownList(state), reset, load, onSearchTextChanged, filter };
}
