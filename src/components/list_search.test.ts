/*
 * Checks the pure list functions without rendering the hook: a state goes through searches and
 * filters, and names reads what shownList would draw from the result.
 */
import { describe, expect, it } from 'vitest';
import { filterItems, loadedLists, searchItems, shownList, type ListState } from './list_search';

interface Item {
  name: string;
  slug: string;
}
const item = (name: string, slug = ''): Item => ({ name, slug });
const byName = (entry: Item) => entry.name;
const bySlug = (entry: Item) => entry.slug;
const names = (state: ListState<Item>) => shownList(state).map(byName);

/**
 * "walkers" is also a part of "walkers-sticks", so that filter finds two items. "All" has an empty
 * slug, which no non-empty filter matches.
 */
const all = loadedLists([item('All'), item('Walker', 'walkers'), item('Wheelchair', 'wheelchairs'), item('Walking stick', 'walkers-sticks')]);

describe('list search and filter', () => {
  it.each([
    ['wal', ['Walker', 'Walking stick']],
    ['WAL', ['Walker', 'Walking stick']],
    ['al', ['All', 'Walker', 'Walking stick']],
    ['xyz', []],
    ['', ['All', 'Walker', 'Wheelchair', 'Walking stick']],
  ])('the text %j shows %j', (text, expected) => {
    expect(names(searchItems(all, text, byName))).toEqual(expected);
  });

  it('filters by a part of the slug, and a slug matching nothing shows everything', () => {
    expect(names(filterItems(all, 'walkers', bySlug))).toEqual(['Walker', 'Walking stick']);
    expect(names(filterItems(all, 'nothing', bySlug))).toEqual(names(all));
  });

  it('searches within the filter, keeps a search on screen when the filter changes, and starts each search again', () => {
    const filtered = filterItems(all, 'walkers-sticks', bySlug);
    // "Walker" also contains "wal" but lies outside the filter, so the search does not find it.
    expect(names(searchItems(filtered, 'wal', byName))).toEqual(['Walking stick']);
    const searched = searchItems(all, 'whe', byName);
    const refiltered = filterItems(searched, 'walkers', bySlug);
    // The filter now holds two items, yet the earlier search result is drawn first.
    expect(names(refiltered)).toEqual(['Wheelchair']);
    // "Wheelchair" contains a "w" too; it is left out because the new search starts from the
    // filtered items, not from the earlier result.
    expect(names(searchItems(refiltered, 'w', byName))).toEqual(['Walker', 'Walking stick']);
  });

  it('takes an absent name as an empty one', () => {
    const withAbsent = loadedLists<{ name?: string }>([{}, { name: 'Calm' }]);
    expect(shownList(searchItems(withAbsent, 'c', (entry) => entry.name))).toEqual([{ name: 'Calm' }]);
  });
});
