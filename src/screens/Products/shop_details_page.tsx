/*
 * The screen fetches the shop's categories, puts an entry for the whole shop in front and lists
 * them as buttons under a search card. The list-search hook holds the loaded entries and decides
 * which are shown. Pressing one pushes the products page with that category. A failed load keeps
 * the waiting area in place, where the retry starts the same load again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListSearch } from '../../components/list_search';
import { LoadFailed, useLoadFailure } from '../../components/load_failure';
import { SearchCard } from '../../components/search_card';
import { Category, ProductCategories } from '../../model/ProductCategories';
import { screenQuery } from '../../resources/screen_requests';
import { AppBar, pageRoute, ProgressIndicator, Scaffold, useBuildContext, type BuildContext } from '../../toolkit';
import { unawaited } from '../../utils';
import { ProductsPage } from './products_page';
import { ShopLogo } from '../../components/shop_logo';
import './shop.css';

/** The category the screen puts first: the whole shop. */
export const allCategory = (): Category => new Category({ title: 'All', slug: 'all', subCategories: [] });

/**
 * Gives the search a string even for a category without a title.
 */
const titleOf = (category: Category): string => category.title ?? '';

/**
 * The whole category is passed on, not just its slug, because the products page builds its filter
 * from the sub-categories inside it.
 */
function openProducts(context: BuildContext, category: Category): void {
  unawaited(context.push(pageRoute(() => <ProductsPage category={category} />)), 'Opening a shop category');
}

/** The shop's categories, "All" first, with a search. */
export function ShopDetailsPage(): ReactNode {
  const context = useBuildContext();
  const lists = useListSearch<Category>(titleOf);
  const [isLoading, setLoading] = useState(true);
  // Set on the first run of the effect, so later runs don't send the request again.
  const asked = useRef(false);
  const failure = useLoadFailure();
  const { load } = lists;

  const getCategories = async (): Promise<void> => {
    // Already true on the first load; it matters when the function is called again after a
    // finished one.
    setLoading(true);
    const answer = await screenQuery(context, '/shop/categories', (json) => ProductCategories.fromJson(json));
    // The message was shown where it happened; the failure and RETRY take the spinner's place.
    if (answer === null) {
      // isLoading stays true here, because the failure and its retry are drawn only in the waiting
      // branch.
      failure.failed();
      return;
    }
    // The whole-shop entry is added on each load, so an answer with two categories gives three
    // buttons and an empty one still gives one.
    load([allCategory(), ...answer.categories]);
    setLoading(false);
  };
  const loadCategories = (): void => failure.run('Loading the shop categories', getCategories);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    loadCategories();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, load]);

  return (
    <Scaffold appBar={<AppBar title="Shop Categories" actions={<ShopLogo />} />}>
      <div className="cv-shop">
        <SearchCard value={lists.state.searchText} hint="Search Category..." onChanged={lists.onSearchTextChanged} />
        {isLoading ? (
          <div className="cv-shop-waiting">
            {failure.message !== null ? <LoadFailed message={failure.message} onRetry={loadCategories} /> : <ProgressIndicator />}
          </div>
        ) : (
          <ul className="cv-shop-categories">
            {lists.shown.map((category, index) => (
              <li key={`${category.slug}-${index}`}>
                <button type="button" className="cv-shop-category" onClick={() => openProducts(context, category)}>
                  {category.title}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </Scaffold>
  );
}
