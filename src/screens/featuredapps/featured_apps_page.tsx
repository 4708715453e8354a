/*
 * Shows the recommended apps for the user's platform as a searchable grid, with a sub-category
 * panel, a dialog that leads to the store and a button to the recommendation form. On mounting,
 * the page asks for the apps and the categories independently. The apps are narrowed to the
 * platform, handed to the list search state, and whatever that state currently shows is drawn as
 * tiles. The categories arrive through a shared stream and fill the panel, whose rows filter the
 * list by slug. The platform check decides the listing, the stars and the store address alike, so
 * the three have to stay in step.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getAppCategoriesBloc } from '../../blocs/get_app_categories_bloc';
import { AddIcon, FilterListIcon } from '../../components/icons';
import { useListSearch } from '../../components/list_search';
import { LoadFailed, useLoadFailure } from '../../components/load_failure';
import { SearchCard } from '../../components/search_card';
import { ShopLogo } from '../../components/shop_logo';
import { storePictureUrl } from '../../components/store_picture';
import type { AppCategories, AppSubCategory } from '../../model/AppCategories';
import { RecommendedApp, RecommendedApps } from '../../model/RecommendedApps';
import { isAndroid } from '../../platform/device';
import { screenQuery } from '../../resources/screen_requests';
import { AppBar, pageRoute, ProgressIndicator, Scaffold, showDialog, useBuildContext, useStream, type BuildContext } from '../../toolkit';
// Straight from its module: through the toolkit's index it would land in the start's code.
import { ModalPanel } from '../../toolkit/modal_panel';
import { logFailure, openWebPage, unawaited } from '../../utils';
import { AddFeaturedAppsPage } from './add_featured_apps_page';
import './featured_apps.css';

/**
 * These two accessors are what the list search reads from an app. Turning absent values into empty
 * text means it never meets null, and the tiles and dialog can use the name directly.
 */
const nameOf = (app: RecommendedApp): string => app.appName ?? '';
const subCategorySlugOf = (app: RecommendedApp): string => app.subCategorySlug ?? '';

/**
 * The apps listed on this platform: on Android those whose Play Store address is
 * not empty (an absent one counts as empty: there is no store to send to), on
 * other platforms those that have an App Store address.
 */
export function appsForPlatform(apps: readonly RecommendedApp[], android: boolean): RecommendedApp[] {
  // The two sides differ on empty text: "" drops an app on Android, while elsewhere only null and
  // undefined do.
  return apps.filter((app) => (android ? (app.playstoreUrl ?? '') !== '' : app.appstoreUrl !== null && app.appstoreUrl !== undefined));
}

/** A rating with at least one digit after the point (4 is "4.0"); nothing for none. */
export function ratingText(rating: number | null | undefined): string {
  // NaN and the infinities count as no rating, so they never reach the screen as words.
  if (rating === null || rating === undefined || !Number.isFinite(rating)) return '';
  // Only whole numbers are padded. Others keep their digits without rounding: 4.5 gives "4.5" and
  // 4.25 gives "4.25".
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * The short description's lead (its first 22 characters, drawn in plum) and
 * its rest (from the 24th on; the 23rd separates them). A shorter text is all
 * lead; an absent one is empty.
 */
export function descriptionParts(text: string | null | undefined): { lead: string; rest: string } {
  const description = text ?? '';
  // A text of 30 characters gives a lead of 22 and a rest of 7. With 23 or fewer the second slice
  // starts at or past the end and yields "", so no length check is needed.
  return { lead: description.slice(0, 22), rest: description.slice(23) };
}

/** Five stars, filled up to the rating. */
export function StarRating({ rating }: { rating: number }): ReactNode {
  // The span is announced as one picture with the rating in words, which is why the single stars
  // are hidden from assistive technology.
  return (
    <span className="cv-stars" role="img" aria-label={`Rated ${ratingText(rating)} of 5`}>
      {[0, 1, 2, 3, 4].map((index) => {
        // The share of this star that is filled, clamped to 0 to 1. A rating of 3.5 gives 1, 1, 1,
        // 0.5 and 0; the last would be -0.5 without the clamp. Ratings above 5 simply fill all
        // five.
        const fill = Math.max(0, Math.min(1, rating - index));
        // The filled path is cut by a rectangle 24 * fill wide, so half a star shows 12 of the 24
        // units. Clip ids are shared by the whole document and repeat from tile to tile; building
        // them from the star's index and its percentage (cv-star-3-50) means equal ids cut at the
        // same width, to within rounding.
        return (
          <svg key={index} viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
            <defs>
              <clipPath id={`cv-star-${index}-${Math.round(fill * 100)}`}>
                <rect x="0" y="0" width={24 * fill} height="24" />
              </clipPath>
            </defs>
            <path d="M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" fill="none" stroke="#ffa000" strokeWidth="1.5" />
            <path
              d="M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
              fill="#ffa000"
              clipPath={`url(#cv-star-${index}-${Math.round(fill * 100)})`}
            />
          </svg>
        );
      })}
    </span>
  );
}

function AppDialog({ app }: { app: RecommendedApp }): ReactNode {
  const android = isAndroid();
  const { lead, rest } = descriptionParts(app.shortDescription);
  // Chosen by the same platform check that filtered the list, so the button uses the very address
  // that got the app listed.
  const store = android ? app.playstoreUrl : app.appstoreUrl;
  // Compared with null and undefined below, not by truthiness, so a rating of 0 still gets its
  // line, as "0.0".
  const vemora = app.caregiverVemoraRating;
  return (
    <section className="cv-store-dialog" aria-label={nameOf(app)}>
      <h2 className="cv-store-dialog-title">{nameOf(app)}</h2>
      <div className="cv-store-dialog-body">
        <p className="cv-app-rating-line">{`Playstore Rating - ${ratingText(app.playstoreRating)}`}</p>
        {vemora !== null && vemora !== undefined ? <p className="cv-app-rating-line">{`Caregiver Vemora Rating - ${ratingText(vemora)}`}</p> : null}
        <p className="cv-app-description">
          <span className="cv-app-description-lead">{lead}</span>
          <span>{rest}</span>
        </p>
        <div className="cv-store-dialog-actions">
          <button type="button" className="cv-store-button" onClick={() => unawaited(openWebPage(store ?? ''), 'Opening the store page')}>
            VISIT STORE
          </button>
        </div>
      </div>
    </section>
  );
}

function setupAlertDialogContainer(context: BuildContext, app: RecommendedApp): void {
  // The dialog holds on to the app that was tapped, so a reload of the list behind it does not
  // change what it shows. Nobody waits for it to close; a failure is reported under the label.
  unawaited(showDialog(context, () => <AppDialog app={app} />), 'Opening an app');
}

/** An app's picture on its tile; the tile's text names the app. */
function AppPicture({ address }: { address: string | null | undefined }): ReactNode {
  const url = storePictureUrl(address);
  // Set by the image's error event and not cleared again, so a picture that failed is not retried
  // while its tile stays mounted. The hook has to stay above the early return, since React needs
  // the same hooks in each render.
  const [failed, setFailed] = useState(false);
  if (url === null || failed) return <div className="cv-app-picture cv-app-picture-none" />;
  return <img className="cv-app-picture" src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/** The grid of apps, three to a row, each with the stars of this platform's store. */
export function FeaturedAppsUI({ apps }: { apps: readonly RecommendedApp[] }): ReactNode {
  const context = useBuildContext();
  const android = isAndroid();
  return (
    <ul className="cv-apps">
      {apps.map((app, index) => {
        // An absent rating draws no stars at all, while a rating of 0 passes the check below and
        // draws five empty ones. The tile's key joins name and position because two apps may share
        // a name.
        const rating = android ? app.playstoreRating : app.appstoreRating;
        return (
          <li key={`${nameOf(app)}-${index}`}>
            <button type="button" className="cv-app-tile" onClick={() => setupAlertDialogContainer(context, app)}>
              <AppPicture address={app.imageUrl} />
              <span className="cv-app-name">{nameOf(app)}</span>
              {rating !== null && rating !== undefined ? <StarRating rating={rating} /> : <span className="cv-stars" />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** Every sub-category of every category, in the order of the answer. */
function subCategoriesOf(categories: AppCategories): AppSubCategory[] {
  // An answer without categories, or a category without sub-categories, adds no rows and does not
  // fail.
  return (categories.appCategories ?? []).flatMap((category) => category.subCategories ?? []);
}

/** The apps the service recommends, with a search, a sub-category panel and the way to recommend one. */
export function FeaturedAppsPage(): ReactNode {
  const context = useBuildContext();
  const lists = useListSearch<RecommendedApp>(nameOf, subCategorySlugOf);
  // Starts true so that the first render shows progress and not an empty grid. It also stays true
  // after a failed load, because the failure message is drawn in the waiting area.
  const [isLoading, setLoading] = useState(true);
  const [showFilter, setShowFilter] = useState(false);
  const [selectedSubCategory, setSelectedSubCategory] = useState<string | null>(null);
  const categories = useStream(getAppCategoriesBloc.appCategories);
  // Remembers that the first requests went out, so a rerun of the effect, for instance when the
  // context changes, does not send them again.
  const asked = useRef(false);
  const failure = useLoadFailure();
  const { load, reset } = lists;
  // The grid lies under the open panel: out of reach until it closes.
  const grid = useRef<HTMLDivElement>(null);
  // Memoised so that the panel receives the same array on each render of the page.
  const covered = useMemo(() => [grid], []);

  const getApps = async (): Promise<void> => {
    reset();
    setLoading(true);
    setShowFilter(false);
    // A null answer means there is nothing to show. The function then leaves isLoading true and
    // reports the failure, which swaps the progress indicator for the message with RETRY.
    const answer = await screenQuery(context, '/recommended-apps', (json) => RecommendedApps.fromJson(json));
    if (answer === null) {
      failure.failed();
      return;
    }
    // Narrowed before it is loaded, so search and sub-category filter only ever work on apps of
    // this platform.
    load(appsForPlatform(answer.recommendedApps ?? [], isAndroid()));
    setLoading(false);
    // Closed a second time because the filter button stays usable during the request and may have
    // opened the panel meanwhile.
    setShowFilter(false);
  };
  const loadApps = (): void => failure.run('Loading the recommended apps', getApps);
  // Runs apart from the loading of the apps: a failure here goes to the log and does not hold back
  // the grid.
  const getAppCategories = (): void => void getAppCategoriesBloc.getAppCategories(context).catch(logFailure('Loading the app categories'));
  // RETRY asks for the categories too when they failed as well: without them the filter opens nothing.
  const categoriesFailed = (categories.state === 'value' && categories.data === null) || categories.state === 'error';
  // Categories that arrived, or are still on their way, are not asked for again; only a null value
  // or a stream error counts as failed.
  const retry = (): void => {
    loadApps();
    if (categoriesFailed) getAppCategories();
  };

  useEffect(() => {
    if (!asked.current) {
      asked.current = true;
      loadApps();
      getAppCategories();
    }
    // The bloc belongs to its module and outlives the page, so it is disposed when the page goes.
    return () => getAppCategoriesBloc.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);

  const filterApps = (slug: string): void => {
    lists.filter(slug);
    setShowFilter(false);
  };

  // Needs both the open flag and loaded categories. If the user taps the filter button early, the
  // flag stays set and the panel appears by itself once the categories arrive, unless something
  // has closed it in between.
  const panel =
    showFilter && categories.state === 'value' && categories.data !== null ? (
      <ModalPanel className="cv-apps-filter" label="Sub categories" covers={covered} onClose={() => setShowFilter(false)}>
        <ul className="cv-apps-filter-list">
          {subCategoriesOf(categories.data).map((entry, index) => (
            <li key={`${entry.slug ?? ''}-${index}`}>
              <button
                type="button"
                className={`cv-apps-filter-row${entry.title === selectedSubCategory ? ' cv-apps-filter-chosen' : ''}`}
                aria-pressed={entry.title === selectedSubCategory}
                onClick={() => {
                  // The title marks the chosen row, while the slug is what the list is filtered
                  // by.
                  setSelectedSubCategory(entry.title ?? '');
                  filterApps(entry.slug ?? '');
                }}
              >
                {entry.title ?? ''}
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className="cv-apps-filter-clear"
          onClick={() => {
            // Clearing fetches the apps anew instead of only lifting the filter. The reload resets
            // the list state and closes the panel, so neither is done here.
            setSelectedSubCategory(null);
            loadApps();
          }}
        >
          CLEAR
        </button>
      </ModalPanel>
    ) : null;

  // The form's closing result is not looked at, so recommending an app does not by itself reload
  // the grid.
  const recommend = (
    <button
      type="button"
      className="cv-extended-fab"
      onClick={() => unawaited(context.push(pageRoute(() => <AddFeaturedAppsPage />)), 'Opening the recommendation form')}
    >
      <AddIcon />
      <span>Recommend an App</span>
    </button>
  );

  // The panel sits beside the covered grid and not inside it, or it would be put out of reach
  // together with the grid. The search field and the filter button lie outside the covered part
  // too, and both can close the panel.
  return (
    <Scaffold appBar={<AppBar title="Recommended Apps" actions={<ShopLogo />} />} floatingActionButton={recommend}>
      <div className="cv-apps-page">
        <div className="cv-apps-top">
          <SearchCard
            className="cv-apps-search"
            value={lists.state.searchText}
            hint="Search App..."
            onChanged={lists.onSearchTextChanged}
            onFocus={() => setShowFilter(false)}
          />
          <button type="button" className="cv-apps-filter-button" aria-label="Filter by sub category" aria-expanded={showFilter} onClick={() => setShowFilter((open) => !open)}>
            <FilterListIcon size={24} />
          </button>
        </div>
        <div className="cv-apps-body" ref={grid}>
          {isLoading ? (
            <div className="cv-shop-waiting">
              {failure.message !== null ? <LoadFailed message={failure.message} onRetry={retry} /> : <ProgressIndicator />}
            </div>
          ) : (
            <FeaturedAppsUI apps={lists.shown} />
          )}
        </div>
        {panel}
      </div>
    </Scaffold>
  );
}
