/*
 * The page asks for the products of one category, hands them to a shared list-search hook and
 * draws whatever that hook currently shows. Typing in the search card and choosing a sub-category
 * both act on the hook, not on the server. A press on a product's button opens a dialog, and the
 * dialog's button closes it and opens the store page. While a load is pending or has failed, the
 * list's place is taken by a spinner or by the failure with its retry.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getProductCategoriesBloc } from '../../blocs/get_product_categories_bloc';
import { imageAsset } from '../../components/assets';
import { DefaultDropDownButton } from '../../components/default_drop_down_button';
import { useListSearch } from '../../components/list_search';
import { LoadFailed, useLoadFailure } from '../../components/load_failure';
import { SearchCard } from '../../components/search_card';
import { storePictureUrl } from '../../components/store_picture';
import type { Category } from '../../model/ProductCategories';
import { Product, Products } from '../../model/Products';
import { pathSegment } from '../../networking/web_service';
import { screenQuery } from '../../resources/screen_requests';
import { AppBar, ProgressIndicator, Scaffold, showDialog, useBuildContext, useStream, type BuildContext } from '../../toolkit';
import { logFailure, openWebPage, unawaited } from '../../utils';
import { ShopLogo } from '../../components/shop_logo';
import './shop.css';

/**
 * These two readers are handed to the list search: the first gives the text of a product, the
 * second the slug its filter works on. A missing value becomes "", so the hook gets a string in
 * either case.
 */
const nameOf = (product: Product): string => product.productName ?? '';
const subCategorySlugOf = (product: Product): string => product.subCategorySlug ?? '';

/** The path of a category's products; "" (the whole shop) is "/shop/products/". */
export function productsPath(slug: string): string {
  // pathSegment is applied to a real slug only; the empty one skips it and leaves the path ending
  // in its slash.
  return `/shop/products/${slug === '' ? '' : pathSegment(slug)}`;
}

/** The product dialog: its description and the way to its store page. */
function ProductDialog({ product }: { product: Product }): ReactNode {
  // Taken inside the dialog and not passed in from the page, so that pop is called on the context
  // the dialog is drawn in.
  const context = useBuildContext();
  return (
    <section className="cv-store-dialog" aria-label={nameOf(product)}>
      <h2 className="cv-store-dialog-title">{nameOf(product)}</h2>
      <div className="cv-store-dialog-body">
        <p className="cv-store-dialog-text">{product.description}</p>
        <div className="cv-store-dialog-actions">
          <button
            type="button"
            className="cv-store-button"
            onClick={() => {
              // The dialog is closed first, and nothing is awaited in between, so the store page
              // is still opened within the user's click, which browsers look at when they decide
              // about pop-ups.
              context.pop();
              unawaited(openWebPage(product.url ?? ''), 'Opening the store page');
            }}
          >
            GO TO STORE
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * The dialog's result is not used, so its promise is handed to unawaited together with a label
 * saying what was being done.
 */
function setupAlertDialogContainer(context: BuildContext, product: Product): void {
  unawaited(showDialog(context, () => <ProductDialog product={product} />), 'Opening a product');
}

function ProductPicture({ address, name }: { address: string | null; name: string }): ReactNode {
  const url = storePictureUrl(address);
  // Once set, this stays set for the life of the component. The list's key contains the url and
  // the position, so a product that moves to another place gets a new component and its picture is
  // tried again.
  const [failed, setFailed] = useState(false);
  // A missing address and a picture that fails to load end in the same placeholder, which keeps
  // the product's name as its label.
  if (url === null || failed) return <div className="cv-product-picture cv-product-picture-none" role="img" aria-label={name} />;
  return <img className="cv-product-picture" src={url} alt={name} loading="lazy" onError={() => setFailed(true)} />;
}

/** The product cards. */
export function ProductsUI({ products }: { products: readonly Product[] }): ReactNode {
  const context = useBuildContext();
  return (
    <ul className="cv-products">
      {products.map((product, index) => (
        <li key={`${product.url}-${index}`} className="cv-product">
          <ProductPicture address={product.productImage} name={nameOf(product)} />
          <div className="cv-product-texts">
            <h2 className="cv-product-name">{nameOf(product)}</h2>
            <p className="cv-product-price">
              <strong>{product.price}</strong>
              <small> (price may vary)</small>
            </p>
            <div className="cv-product-actions">
              <button type="button" className="cv-buy-button" onClick={() => setupAlertDialogContainer(context, product)}>
                <span>BUY ON </span>
                <img src={imageAsset('amazon_logo.png')} alt="Amazon" height={16} />
              </button>
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}

/** The products of one shop category ("all": the whole shop), with a search and a sub-category filter. */
export function ProductsPage({ category }: { category: Category }): ReactNode {
  const context = useBuildContext();
  const lists = useListSearch<Product>(nameOf, subCategorySlugOf);
  // Starts as true so that the first draw, before the effect has run, shows the spinner and not an
  // empty list.
  const [isLoading, setLoading] = useState(true);
  // Null means nothing has been chosen yet; from then on it holds a slug, not a title.
  const [selectedSubCategory, setSelectedSubCategory] = useState<string | null>(null);
  // A ref, because changing it must not cause a render and its value has to outlast re-runs of the
  // effect.
  const asked = useRef(false);
  const failure = useLoadFailure();
  // "all" is the slug of the made-up category the category screen puts first. It has no
  // sub-categories, so the filter is not drawn for it.
  const isAll = category.slug === 'all';
  const subCategories = isAll ? [] : (category.subCategories ?? []);
  // Taken out of the hook's result so that the effect can depend on these two functions instead of
  // the whole object.
  const { load, reset } = lists;
  // Drawn nowhere: only a failure message of the categories request can appear.
  useStream(getProductCategoriesBloc.getCategories);

  // Clears the old list, asks, then fills the list. On a null answer it returns with isLoading
  // still true on purpose of the drawing below: the failure and its retry are drawn only in the
  // waiting branch, so setting it to false there would show an empty list instead.
  const getProducts = async (slug: string): Promise<void> => {
    reset();
    setLoading(true);
    const answer = await screenQuery(context, productsPath(slug), (json) => Products.fromJson(json));
    if (answer === null) {
      failure.failed();
      return;
    }
    // The list is filled before the waiting state ends, so the cards are not drawn without their
    // products.
    load(answer.products);
    setLoading(false);
  };
  // Used by the first load and by the retry. For "all" the slug becomes "", which productsPath
  // turns into "/shop/products/"; a category without a slug takes the same path.
  const loadProducts = (): void => failure.run('Loading the products', () => getProducts(isAll ? '' : (category.slug ?? '')));

  // The ref lets the requests start once, even if a changed dependency runs the effect again.
  useEffect(() => {
    if (!asked.current) {
      asked.current = true;
      loadProducts();
      // Runs beside the product load without being awaited; if it fails, the error is logged and
      // the product list is unaffected.
      getProductCategoriesBloc.getProductCategories(context).catch(logFailure('Loading the shop categories'));
    }
    // Stands outside the guard, so a run that asks for nothing still returns the cleanup.
    return () => getProductCategoriesBloc.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, category.slug, isAll, load, reset]);

  // Both calls need the same slug: the first sets what the drop-down displays, the second narrows
  // the list. Leaving one out would make them disagree.
  const filterProducts = (slug: string): void => {
    setSelectedSubCategory(slug);
    lists.filter(slug);
  };

  // The entries are the sub-categories' slugs, shown by their titles: two
  // sub-categories may share a title, never a slug.
  const titleOfSlug = new Map(subCategories.map((entry) => [entry.slug ?? '', entry.title ?? ''] as const));
  return (
    <Scaffold appBar={<AppBar title="Shop" actions={<ShopLogo />} />}>
      <div className="cv-shop cv-shop-fixed">
        <SearchCard value={lists.state.searchText} hint="Search product..." onChanged={lists.onSearchTextChanged} />
        {isAll ? null : (
          <div className="cv-shop-filter">
            <DefaultDropDownButton
              hint="Sub Category"
              value={selectedSubCategory}
              items={[...titleOfSlug.keys()]}
              itemLabel={(slug) => titleOfSlug.get(slug) ?? ''}
              onChanged={filterProducts}
            />
          </div>
        )}
        <div className="cv-shop-rest">
          {isLoading ? (
            <div className="cv-shop-waiting">
              {failure.message !== null ? <LoadFailed message={failure.message} onRetry={loadProducts} /> : <ProgressIndicator />}
            </div>
          ) : (
            <ProductsUI products={lists.shown} />
          )}
        </div>
      </div>
    </Scaffold>
  );
}
