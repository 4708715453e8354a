/*
 * Answers shop, app and feedback requests from constant tables built once at load, and keeps what
 * users post in the current data set. The tables hold bare picture names; the GET handlers copy
 * each entry and put a full address, built from the request, in the copy. The POST handlers read
 * the body, check it, and only then push a record onto the state behind `catalogue()`. That state
 * is seeded on first use and starts empty again after `resetDataSet()`, while the tables stay as
 * they are.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { featureState, nextId, stamp, type Json } from '../data.ts';
import { API, authed, invalid, ok, readBody, textOf } from '../respond.ts';

// The shop, recommended apps and feedback. Pictures of products and apps are
// served from the stand-in's own object store ("catalogue/"), on the origin
// the request came to.

const sub = (title: string, slug: string): Json => ({ title, slug });

/**
 * The slug is the key that ties a category to its products through `category_slug`, so both must
 * be changed together. "gift-cards" has no sub-categories and no product, so asking for its
 * products gives an empty list.
 */
const categories: Json[] = [
  { title: 'Mobility', slug: 'mobility', sub_categories: [sub('Walkers', 'walkers'), sub('Wheelchairs', 'wheelchairs'), sub('Walking sticks', 'walkers-sticks')] },
  { title: 'Daily care', slug: 'daily-care', sub_categories: [sub('Hygiene', 'hygiene'), sub('Bed care', 'bed-care')] },
  { title: 'Health monitors', slug: 'health-monitors', sub_categories: [sub('Blood pressure', 'blood-pressure'), sub('Glucose', 'glucose')] },
  { title: 'Gift cards', slug: 'gift-cards', sub_categories: [] },
];

/**
 * Eight texts in a row: the type check cannot notice two swapped arguments. `picture` serves
 * twice, as the end of the product's address and as the bare picture name that the products
 * handler later turns into an address.
 */
function product(category: string, categorySlug: string, subCategory: string, subSlug: string, name: string, price: string, picture: string, description: string): Json {
  return {
    category,
    sub_category: subCategory,
    product_name: name,
    description,
    url: `https://shop.example.com/p/${picture}`,
    product_image: picture,
    price,
    category_slug: categorySlug,
    sub_category_slug: subSlug,
  };
}

/**
 * Prices are texts in several notations ("2,450", "8999", "Rs. 899"), so code that reads them
 * cannot simply convert them: Number('2,450') is NaN.
 */
const products: Json[] = [
  product('Mobility', 'mobility', 'Walkers', 'walkers', 'Foldable walker with wheels', '2,450', 'walker-fold', 'Aluminium frame, height adjustable, folds flat for the car boot.'),
  product('Mobility', 'mobility', 'Wheelchairs', 'wheelchairs', 'Lightweight wheelchair with detachable footrests and a carry bag for travel', '8999', 'wheelchair-light', 'Detachable footrests, puncture-proof tyres, 13 kg.'),
  product('Mobility', 'mobility', 'Walking sticks', 'walkers-sticks', 'Quad-base walking stick', 'Rs. 899', 'stick-quad', 'Four rubber feet; stands on its own.'),
  product('Daily care', 'daily-care', 'Hygiene', 'hygiene', 'No-rinse shampoo cap', '349', 'shampoo-cap', 'Warm it and massage: clean hair without water.'),
  product('Daily care', 'daily-care', 'Bed care', 'bed-care', 'Washable bed pads, pack of 4', '1,199', 'bed-pads', 'Four-layer pads, machine washable.'),
  product('Health monitors', 'health-monitors', 'Blood pressure', 'blood-pressure', 'Upper-arm blood pressure monitor', '1,850', 'bp-monitor', 'Stores 60 readings for two users.'),
  product('Health monitors', 'health-monitors', 'Glucose', 'glucose', 'Glucometer with 25 strips', '1,100', 'glucometer', 'Result in five seconds.'),
];

/**
 * `extra` is spread last, so it overrides any default, also with null or an empty text; a key left
 * out keeps its default. "Care Notes" thus loses both ratings but keeps both store addresses.
 */
function app(name: string, subCategory: string, subSlug: string, categorySlug: string, extra: Json): Json {
  // Each run of other characters becomes one hyphen: "Fit at Home" gives "fit-at-home", and its
  // App Store address ends in "id100011" because the name has 11 characters. The slug is also the
  // picture name, so renaming an app renames its picture.
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  // Unlike a product, whose `category` is the title, an app carries the category's slug in both
  // `category` and `category_slug`.
  return {
    app_name: name,
    category: categorySlug,
    sub_category: subCategory,
    app_description: `${name}: an app that caregivers recommend.`,
    // As the service writes them: a lead of 22 characters, one separating blank, the rest.
    short_description: `Recommended by carers: ${name} keeps the day in order.`,
    playstore_url: `https://play.example.com/store/apps/details?id=com.example.${slug}`,
    playstore_rating: 4.2,
    appstore_url: `https://apps.example.com/app/${slug}/id1000${name.length}`,
    appstore_rating: 4,
    category_slug: categorySlug,
    sub_category_slug: subSlug,
    image_url: slug,
    caregiver_vemora_rating: null,
    ...extra,
  };
}

const apps: Json[] = [
  app('PillMinder', 'Medication', 'medication', 'health', { short_description: 'Reminders for medicine every dose on time, with refill alerts.', playstore_rating: 4.5, appstore_rating: 4, caregiver_vemora_rating: 5 }),
  // Only on the App Store: an empty Play Store address.
  app('Calm Minutes', 'Meditation', 'meditation', 'wellbeing', { short_description: 'Five-minute breathing: short guided sessions.', playstore_url: '', playstore_rating: null, appstore_rating: 4.7, caregiver_vemora_rating: 4.2 }),
  // Only on the Play Store: no App Store address at all.
  app('StepCounter Care', 'Fitness', 'fitness', 'health', { short_description: 'Daily steps for carers and gentle goals for the one you care for.', appstore_url: null, appstore_rating: null, playstore_rating: 3.5 }),
  // A short description and no ratings.
  app('Care Notes', 'Medication', 'medication', 'health', { short_description: 'Shared notes', playstore_rating: null, appstore_rating: null }),
  app('Sleep Well', 'Meditation', 'meditation', 'wellbeing', { short_description: null, playstore_rating: 4, appstore_rating: 3 }),
  app('Fit at Home', 'Fitness', 'fitness', 'health', { short_description: 'Home workouts, 10 min: simple moves without any equipment.', playstore_rating: 4.8, appstore_rating: 4.6 }),
];

/**
 * Built from `apps`, so it must come after that table. The ".svg" ending has to match the one
 * `picture` adds: "pillminder.svg" is found here and counts as an app, while "walker-fold.svg", or
 * a name nobody knows, counts as a product.
 */
const appPictures = new Set(apps.map((entry) => `${String(entry.image_url)}.svg`));

/** What a picture of the catalogue's folder shows: an app's icon or a product. */
export const catalogueKind = (name: string): 'app' | 'product' => (appPictures.has(name) ? 'app' : 'product');

/**
 * The title "Fitness" occurs under both categories with different slugs, so only the slug tells
 * them apart. No app in the table uses "fitness-mind".
 */
const appCategories: Json[] = [
  { title: 'Health', slug: 'health', sub_categories: [sub('Medication', 'medication'), sub('Fitness', 'fitness')] },
  { title: 'Wellbeing', slug: 'wellbeing', sub_categories: [sub('Meditation', 'meditation'), sub('Fitness', 'fitness-mind')] },
];

/**
 * Ids are not positions: the fourth question has id 9. An answer must therefore be matched by id,
 * not by its place in the list.
 */
const questions: Json[] = [
  { id: 1, question: 'What did you like about this feature?' },
  { id: 2, question: 'What was hard to find or to understand?' },
  { id: 3, question: 'What should we add or change?' },
  // An id beyond the usual range: its answer still belongs to it.
  { id: 9, question: 'Anything else you would like to tell us?' },
].map((entry) => ({ ...entry, created_at: '2026-11-02T09:15:04.000000Z', updated_at: '2026-11-02T09:15:04.000000Z' }));

/**
 * Both lists only grow, in the order the posts arrive; no GET handler reads them back.
 */
interface Catalogue {
  recommendations: Json[];
  feedback: Json[];
}

/**
 * Fetched anew at each use instead of being kept in a variable: after a reset, a kept object would
 * still belong to the old data set, and records pushed to it would be lost to `catalogueSent()`.
 */
const catalogue = (): Catalogue => featureState<Catalogue>('catalogue', () => ({ recommendations: [], feedback: [] }));

/** A picture name becomes an address of the stand-in's own store, on the request's origin. */
const picture = (request: Request, name: unknown): string => `${new URL(request.url).origin}/store/catalogue/${String(name)}.svg`;

/**
 * Counted as the string's `length`; a text of exactly 2000 passes, one of 2001 is refused. The app
 * and feedback posts share this limit.
 */
const longest = 2000;

export const catalogueHandlers: RequestHandler[] = [
  http.get(`${API}/shop/categories`, authed(() => HttpResponse.json({ categories }))),
  // "/shop/products/" with nothing after it is the whole shop.
  http.get(
    `${API}/shop/products/:slug?`,
    authed(({ request, params }) => {
      const slug = typeof params.slug === 'string' ? params.slug : '';
      // Only the main category's slug is compared: "mobility" gives three products, while the
      // sub-category slug "walkers" or an unknown slug gives an empty list with status 200, not an
      // error.
      const chosen = slug === '' ? products : products.filter((entry) => entry.category_slug === slug);
      // The spread makes a copy, so the table keeps the bare name. Writing the address into the
      // entry itself would make the next request build an address out of an address.
      return HttpResponse.json({ products: chosen.map((entry) => ({ ...entry, product_image: picture(request, entry.product_image) })) });
    }),
  ),
  http.get(`${API}/recommended-apps/categories`, authed(() => HttpResponse.json({ app_categories: appCategories }))),
  http.get(
    `${API}/recommended-apps`,
    authed(({ request }) =>
      HttpResponse.json({ recommended_apps: apps.map((entry) => ({ ...entry, image_url: picture(request, entry.image_url) })), message: 'Recommended apps' }),
    ),
  ),
  http.post(
    `${API}/recommended-apps`,
    authed(async ({ request, account }) => {
      const body = await readBody(request);
      const appUrl = body.app_url;
      const description = body.description;
      // Both fields may be left out, but an explicit null is refused, since null is neither
      // undefined nor a string.
      if ((appUrl !== undefined && typeof appUrl !== 'string') || (description !== undefined && typeof description !== 'string')) {
        return invalid({ app_url: ['The app url must be a string.'] });
      }
      if (textOf(appUrl).length > longest || textOf(description).length > longest) return invalid({ description: ['The text is too long.'] });
      catalogue().recommendations.push({ id: nextId(), user_id: account.id, app_url: textOf(appUrl), description: textOf(description), created_at: stamp() });
      return ok('Thank you for recommending the app');
    }),
  ),
  http.get(`${API}/feedback/questions`, authed(() => HttpResponse.json({ questions }))),
  http.post(
    `${API}/feedback`,
    authed(async ({ request, account }) => {
      const body = await readBody(request);
      const ids = body.question_ids;
      const answers = body.feedbacks;
      // The two lists are parallel: ids [1, 9] with two texts make the second text the answer to
      // question 9. The array tests come first so that `length` is read from real arrays only.
      if (!Array.isArray(ids) || !Array.isArray(answers) || ids.length !== answers.length) {
        return invalid({ question_ids: ['Each answer needs its question.'] });
      }
      // The type test stands before the length test, so `length` is never read from a null or a
      // number. An empty text passes, which lets a question go unanswered without breaking the
      // pairing.
      if (!ids.every((id) => typeof id === 'number') || !answers.every((text) => typeof text === 'string' && text.length <= longest)) {
        return invalid({ feedbacks: ['The answers must be texts.'] });
      }
      catalogue().feedback.push({ id: nextId(), user_id: account.id, feedback_for: body.feedback_for ?? null, question_ids: ids, feedbacks: answers, created_at: stamp() });
      return ok('Thank you for your feedback');
    }),
  ),
];

/** What was sent to the stand-in (for tests). */
export const catalogueSent = (): Catalogue => catalogue();
