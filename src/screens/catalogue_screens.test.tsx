import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storePictureUrl } from '../components/store_picture';
import { RecommendedApp } from '../model/RecommendedApps';
import { delayed, mountScreen, settleAll, signIn, startStandIn } from '../test/kit';
import { currentToasts, pageRoute, setPlatformStyle } from '../toolkit';
import { FeedbackPage } from './feedback_page';
import { AddFeaturedAppsPage } from './featuredapps/add_featured_apps_page';
import { appsForPlatform, descriptionParts, FeaturedAppsPage, ratingText } from './featuredapps/featured_apps_page';
import { Category, SubCategory } from '../model/ProductCategories';
import { ProductsPage, productsPath } from './Products/products_page';
import { ShopDetailsPage } from './Products/shop_details_page';
import { createdAtTexts, PushNotificationsPage } from './push_notifications_page';

/**
 * Shared by all tests of the file. The exact request lists expected below count on each test
 * starting with an empty record.
 */
const standIn = startStandIn();
// The style is set outside any component, so it is put back before each test and does not depend
// on what ran earlier.
beforeEach(() => setPlatformStyle('material'));

/**
 * Lists the page numbers in the order they were asked for, as strings, since they are read from
 * the query. Filtering on GET keeps deletions, whose address also contains "/push-notifications",
 * out of the list.
 */
const pagesAsked = () =>
  standIn.requests.filter((request) => request.method === 'GET' && request.url.includes('/push-notifications')).map((request) => new URL(request.url).searchParams.get('page'));

describe('the rules of the shop and app screens', () => {
  // A whole number still gets one decimal. Zero is a rating and reads "0.0"; null alone gives an
  // empty text, so a plain truthiness check in ratingText would fail here.
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [0, '0.0'],
    [null, ''],
  ])('a rating of %j reads %j', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it.each([
    ['Medication reminders: every dose on time', { lead: 'Medication reminders: ', rest: 'very dose on time' }],
    ['Shared notes', { lead: 'Shared notes', rest: '' }],
    [null, { lead: '', rest: '' }],
  ])('the description %j is drawn as %j', (text, parts) => {
    expect(descriptionParts(text)).toEqual(parts);
  });

  it('lists on Android the apps with a Play Store address, elsewhere those with an App Store address (an empty one too)', () => {
    const apps = [
      new RecommendedApp({ appName: 'both', playstoreUrl: 'https://p', appstoreUrl: 'https://a' }),
      new RecommendedApp({ appName: 'empty play', playstoreUrl: '', appstoreUrl: '' }),
      new RecommendedApp({ appName: 'no apple', playstoreUrl: 'https://p', appstoreUrl: null }),
      new RecommendedApp({ appName: 'no play', playstoreUrl: null, appstoreUrl: 'https://a' }),
    ];
    // The two lists treat an empty address differently: "empty play" has '' for both stores, is
    // left out on Android and is listed elsewhere. Null leaves an app out on either side, and the
    // order of the input is kept.
    expect(appsForPlatform(apps, true).map((app) => app.appName)).toEqual(['both', 'no apple']);
    expect(appsForPlatform(apps, false).map((app) => app.appName)).toEqual(['both', 'empty play', 'no play']);
  });

  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:5173/store/catalogue/a.svg', 'http://127.0.0.1:5173/store/catalogue/a.svg'],
    ['http://localhost/a.svg', 'http://localhost/a.svg'],
    ['http://cdn.example.com/a.png', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
    [null, null],
  ])('the picture %j loads from %j', (address, url) => {
    expect(storePictureUrl(address)).toBe(url);
  });

  it('puts a slug into the products path as one encoded segment', () => {
    expect(productsPath('')).toBe('/shop/products/');
    expect(productsPath('daily-care')).toBe('/shop/products/daily-care');
    // Unencoded, the "/" would start another path segment and the "?" a query; as %2F and %3F they
    // stay part of the slug.
    expect(productsPath('a/b?c')).toBe('/shop/products/a%2Fb%3Fc');
    // Percent-encoding leaves dots as they are, and URL resolution would take ".." as a step up
    // out of the products path. Hence it has to throw rather than return a path.
    expect(() => productsPath('..')).toThrow();
  });

  it('reads a short or absent "created_at" as empty texts', () => {
    // 18:30 turns into 06:30 PM, with the hour padded to two digits. A text without a time still
    // gives its date, and null gives two empty texts instead of an error.
    expect(createdAtTexts('2026-12-20 18:30:00')).toEqual({ date: '20-DEC-2026', time: '06:30 PM' });
    expect(createdAtTexts('2026-12-20')).toEqual({ date: '20-DEC-2026', time: '' });
    expect(createdAtTexts(null)).toEqual({ date: '', time: '' });
  });
});

describe('the search fields of the shop, products and apps', () => {
  const mobility = () => new Category({ title: 'Mobility', slug: 'mobility', subCategories: [] });
  // Each screen is given as a function, so its element is built inside the test, after the
  // sign-in.
  it.each([
    ['the shop', 'Search Category...', () => <ShopDetailsPage />],
    ['the products', 'Search product...', () => <ProductsPage category={mobility()} />],
    ['the apps', 'Search App...', () => <FeaturedAppsPage />],
  ])('in %s the cancel icon empties the field and leaves the focus in it', async (_screen, hint, page) => {
    await signIn();
    mountScreen(page());
    await settleAll();
    const user = userEvent.setup();
    const field = screen.getByRole('searchbox', { name: hint });
    await user.type(field, 'zz');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    // The icon belongs to a field with text in it, so emptying the field must remove it as well.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // A click on a button normally moves the focus to that button, so this holds only if the
    // screen keeps the focus in the field or gives it back.
    expect(field).toHaveFocus();
  });
});

describe('ShopDetailsPage', () => {
  it('keeps a search typed while the categories are awaited and shows its matches once they arrive', async () => {
    await signIn();
    // Holds the categories back, so that typing can start while the list is still empty.
    standIn.server.use(delayed('get', '/shop/categories', () => 40));
    mountScreen(<ShopDetailsPage />);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search Category...' }), 'MOB');
    await screen.findByRole('button', { name: 'Mobility' });
    expect(screen.getByRole('searchbox', { name: 'Search Category...' })).toHaveValue('MOB');
    // "MOB" finds "Mobility", so the search ignores case. Comparing the whole list also shows that
    // the filter was applied to the categories on arrival, without another keystroke.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Mobility']);
  });
});

describe('ProductsPage', () => {
  it('draws its sub-category drop-down with the hint as its only label, and filters by the choice', async () => {
    await signIn();
    const subCategories = [new SubCategory({ title: 'Walkers', slug: 'walkers' }), new SubCategory({ title: 'Wheelchairs', slug: 'wheelchairs' })];
    mountScreen(<ProductsPage category={new Category({ title: 'Mobility', slug: 'mobility', subCategories })} />);
    await screen.findByText('Lightweight wheelchair with detachable footrests and a carry bag for travel');
    const dropDown = screen.getByRole('combobox', { name: 'Sub Category' });
    // The text may occur once, in the option inside the drop-down. A separate visible label would
    // add a second element to this list.
    expect(screen.getAllByText('Sub Category')).toEqual([dropDown.querySelector('option')]);
    await userEvent.selectOptions(dropDown, 'Wheelchairs');
    expect(screen.queryByText('Foldable walker with wheels')).toBeNull();
  });

  it('tells two sub-categories of one title apart by their slugs', async () => {
    await signIn();
    // React reports duplicate keys through console.error. Options keyed by their title would
    // trigger it here, since both are called "Aids"; the last expectation of this test catches
    // that.
    const errors = vi.spyOn(console, 'error');
    const subCategories = [new SubCategory({ title: 'Aids', slug: 'walkers' }), new SubCategory({ title: 'Aids', slug: 'wheelchairs' })];
    mountScreen(<ProductsPage category={new Category({ title: 'Mobility', slug: 'mobility', subCategories })} />);
    await screen.findByText('Foldable walker with wheels');
    const dropDown = screen.getByRole('combobox', { name: 'Sub Category' });
    expect(within(dropDown).getAllByRole('option', { name: 'Aids' })).toHaveLength(2);
    // The title fits both options, so the second one is passed as an element. Its slug
    // "wheelchairs" must then decide both the filter and the value of the drop-down.
    await userEvent.selectOptions(dropDown, within(dropDown).getAllByRole('option', { name: 'Aids' })[1]!);
    expect(screen.getByText('Lightweight wheelchair with detachable footrests and a carry bag for travel')).toBeInTheDocument();
    expect(screen.queryByText('Foldable walker with wheels')).toBeNull();
    expect(dropDown).toHaveValue('wheelchairs');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('FeaturedAppsPage', () => {
  it('RETRY after the apps and their categories both failed asks for both, and the filter works', async () => {
    await signIn();
    standIn.server.use(
      http.get('*/1.0/recommended-apps', () => HttpResponse.error(), { once: true }),
      http.get('*/1.0/recommended-apps/categories', () => HttpResponse.error(), { once: true }),
    );
    mountScreen(<FeaturedAppsPage />);
    // findByRole throws when several elements match, so this also checks that two failed loads
    // show one RETRY button between them.
    await userEvent.click(await screen.findByRole('button', { name: 'RETRY' }));
    await screen.findByRole('button', { name: /Fit at Home/ });
    // The panel is filled from the categories, not from the apps. Finding "Meditation" in it
    // therefore shows that the single RETRY asked for both lists again.
    await userEvent.click(screen.getByRole('button', { name: 'Filter by sub category' }));
    const panel = await screen.findByRole('dialog', { name: 'Sub categories' });
    await userEvent.click(within(panel).getByRole('button', { name: 'Meditation' }));
    expect(screen.queryByRole('button', { name: /Fit at Home/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Sleep Well/ })).toBeInTheDocument();
  });
});

describe('AddFeaturedAppsPage', () => {
  // A request body can be read once, so a clone is read and the recorded request stays usable for
  // a second call, as in the test below.
  const sentBodies = () =>
    Promise.all(standIn.requests.filter((request) => request.method === 'POST' && request.url.endsWith('/recommended-apps')).map((request) => request.clone().json() as Promise<unknown>));

  it('sends what was typed, an address the browser would refuse included, and only from the button: Enter in a field sends nothing', async () => {
    await signIn();
    const mounted = mountScreen(<AddFeaturedAppsPage />);
    const address = screen.getByLabelText('APP URL');
    expect(address).toHaveAttribute('type', 'url');
    // A field of type "url" makes a browser's own form validation reject "pill minder", and Enter
    // in a field can submit a form by itself. The screen has to get round both: no request after
    // Enter, and the text unchanged after the button.
    await userEvent.type(address, 'pill minder{Enter}');
    await userEvent.type(screen.getByLabelText('DESCRIPTION'), 'Reminds every dose');
    // Gives a request wrongly started by Enter the time to be recorded; checked at once, the empty
    // list would prove little.
    await settleAll();
    expect(await sentBodies()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'POST REQUEST' }));
    await settleAll();
    expect(await sentBodies()).toEqual([{ app_url: 'pill minder', description: 'Reminds every dose' }]);
    // The screen's own route is gone and the one beneath it is left, so a successful request
    // closes the screen.
    expect(mounted.names()).toEqual(['/below']);
  });
});

describe('PushNotificationsPage', () => {
  // Returns once the first page is drawn, so page "1" is already in the record when a test starts
  // to scroll.
  async function open() {
    await signIn();
    mountScreen(<PushNotificationsPage />);
    await screen.findByText('To-do due soon');
    return screen.getByRole('list', { name: 'Notifications' });
  }

  // The test DOM does no layout and reports sizes of 0, so they are set by hand: 600 scrolled plus
  // 400 visible is exactly the height of 1000, the end of the list.
  const toEnd = (list: HTMLElement) => {
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    list.scrollTop = 600;
    fireEvent.scroll(list);
  };

  it('asks one page at a time: reaching the end twice before the answer asks the next page once', async () => {
    const list = await open();
    // Installed after the first page has arrived, so the delay applies to the later pages. Both
    // scrolls below then happen while page 2 is still out.
    standIn.server.use(delayed('get', '/push-notifications', () => 50));
    toEnd(list);
    toEnd(list);
    await settleAll(20);
    expect(pagesAsked()).toEqual(['1', '2']);
    // Ten headings a page make 20 after page 2; page 3 brings the last 4.
    expect(within(list).getAllByRole('heading')).toHaveLength(20);
    toEnd(list);
    await settleAll(20);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(within(list).getAllByRole('heading')).toHaveLength(24);
  });

  it('keeps the pages shown when a later page fails, asks nothing more until RETRY, and RETRY adds that page', async () => {
    const list = await open();
    // Fails the next page request alone; the one sent by RETRY gets the normal answer again.
    standIn.server.use(http.get('*/1.0/push-notifications', () => HttpResponse.json({ message: 'Server down' }, { status: 500 }), { once: true }));
    toEnd(list);
    const retry = await within(list).findByRole('button', { name: 'RETRY' });
    expect(within(list).getByText('Server down')).toBeInTheDocument();
    expect(within(list).getAllByRole('heading')).toHaveLength(10);
    // A failed page must stop the loading by scroll. Without that rule this scroll would add
    // another "2" to the pages asked.
    toEnd(list);
    await settleAll();
    expect(pagesAsked()).toEqual(['1', '2']);

    await userEvent.click(retry);
    await settleAll(20);
    // RETRY repeats the page that failed, neither starting over at 1 nor skipping to 3, and its
    // ten rows join the ten already shown.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(within(list).getAllByRole('heading')).toHaveLength(20);
    expect(within(list).queryByRole('button', { name: 'RETRY' })).toBeNull();
  });

  it('shows the first page once when the request of an earlier opening is answered after the screen was opened again', async () => {
    await signIn();
    let asked = 0;
    // The first opening's page is held until after the user went back and opened the screen again.
    standIn.server.use(delayed('get', '/push-notifications', () => (++asked === 1 ? 60 : 0)));
    const { navigator } = mountScreen(<PushNotificationsPage />);
    await settleAll(5);
    // Going back and opening again happen in one step, while the first request is still out.
    act(() => {
      navigator.pop();
      void navigator.push(pageRoute(() => <PushNotificationsPage />, { name: '/again' }));
    });
    await settleAll(30);
    expect(pagesAsked()).toEqual(['1', '1']);
    const titles = within(screen.getByRole('list', { name: 'Notifications' })).getAllByRole('heading').map((heading) => heading.textContent);
    expect(titles).toHaveLength(10);
    // Ten titles that are also ten different ones: a late answer appended to the new list would
    // give 20 headings, with each title twice.
    expect(new Set(titles).size).toBe(10);
  });

  it('reloads from the first page after a deletion, even when a page answer arrives before the deletion is done', async () => {
    const list = await open();
    // Page 2 is answered while the deletion is still out; the deletion then succeeds.
    standIn.server.use(delayed('delete', '/push-notifications/remove-notifications', () => 40), delayed('get', '/push-notifications', () => 10));
    await userEvent.click(within(list).getAllByRole('button', { name: /Delete notification/ })[0]);
    toEnd(list);
    await settleAll(30);
    // The final "1" is the reload that the finished deletion causes. Ten headings below, not 20 or
    // more, show that the reloaded page replaces the rows instead of joining them.
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    // The list is looked up anew, since the reload may have drawn another element in place of the
    // one from open.
    const titles = within(screen.getByRole('list', { name: 'Notifications' })).getAllByRole('heading').map((heading) => heading.textContent);
    expect(titles).toHaveLength(10);
    expect(titles).not.toContain('To-do due soon');
  });
});

describe('FeedbackPage', () => {
  async function open() {
    await signIn();
    const mounted = mountScreen(<FeedbackPage />);
    // Waiting for question 9 makes sure that the questions are on the screen before a test types
    // into them.
    await screen.findByLabelText('9. Anything else you would like to tell us?');
    return mounted;
  }

  const sentBodies = () =>
    Promise.all(standIn.requests.filter((request) => request.method === 'POST' && request.url.endsWith('/feedback')).map((request) => request.clone().json() as Promise<unknown>));

  it('sends the answered questions by their ids, without a topic when none was chosen, and closes on any success status', async () => {
    const mounted = await open();
    // Answers 201 instead of 200, so a screen that compares with 200 alone would stay open and
    // fail the last check.
    standIn.server.use(http.post('*/1.0/feedback', () => HttpResponse.json({ success: true, message: 'Noted' }, { status: 201 })));
    // Question 9 is answered before question 2, yet the body lists 2 first: the order follows the
    // questions, not the typing. Ids and texts are two parallel arrays, so "Routines" must stand
    // at the same position as 2.
    await userEvent.type(screen.getByLabelText('9. Anything else you would like to tell us?'), 'Thanks');
    await userEvent.type(screen.getByLabelText('2. What was hard to find or to understand?'), 'Routines');
    await userEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await settleAll();
    expect(await sentBodies()).toEqual([{ question_ids: [2, 9], feedbacks: ['Routines', 'Thanks'] }]);
    expect(mounted.names()).toEqual(['/below']);
  });

  it('keeps the topic and answers after a failed send, and sends them as they stand next time', async () => {
    const mounted = await open();
    // The first send fails and the second gets the normal answer, which lets one test cover both
    // the kept form and the later success.
    standIn.server.use(http.post('*/1.0/feedback', () => HttpResponse.json({ success: false, message: 'Try later' }, { status: 500 }), { once: true }));
    await userEvent.selectOptions(screen.getByLabelText('For which feature you want to give feedback?'), 'Journal');
    await userEvent.type(screen.getByLabelText('1. What did you like about this feature?'), 'Photos');
    await userEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await settleAll();
    expect(currentToasts().map((toast) => toast.message)).toContain('Try later');
    // "/screen" is still on the stack: a failed send shows its message as a toast and leaves the
    // form open.
    expect(mounted.names()).toEqual(['/below', '/screen']);
    expect(screen.getByLabelText('1. What did you like about this feature?')).toHaveValue('Photos');
    await userEvent.type(screen.getByLabelText('3. What should we add or change?'), 'Video');
    await userEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await settleAll();
    // The second body repeats the topic and the first answer, which were not typed again, and adds
    // question 3. A form emptied by the failure would send question 3 alone.
    expect(await sentBodies()).toEqual([
      { feedback_for: 'Journal', question_ids: [1], feedbacks: ['Photos'] },
      { feedback_for: 'Journal', question_ids: [1, 3], feedbacks: ['Photos', 'Video'] },
    ]);
    expect(mounted.names()).toEqual(['/below']);
  });
});
