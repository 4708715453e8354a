import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { bloc as servicesBloc } from '../blocs/services_bloc';
import { screenTips } from '../../devservice/fixtures/index';
import { provideTestScreens, settle, signIn, startStandIn } from '../test/kit';
import { Service, Services } from '../model/Services';
import { SliderList } from '../model/Sliders';
import { Helpline } from '../model/Helplines';
import { parseJson } from '../model/json';
import { NavigatorState, pageRoute } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import * as utils from '../utils';
import { CarouselWithIndicator, slideAction } from './carousel_page';
import { GetHelplines, helplinesStripText } from './get_helplines';
import { instructions } from './screen_tips';
import { isCut, openCardScreen, screenForSlug, ServicesGrid, visibleServices } from './services_grid';
import { prefetchSharedDialogs } from './shared_dialogs';
import { consoleLines } from '../test/console';

/**
 * Shared by the whole file. The "instructions" test expects no requests at all although earlier
 * tests make some, so the request list has to start empty for each test.
 */
const standIn = startStandIn();
// The helplines test looks for its dialog right after the click, with no tick between, so the
// shared dialogs must be loaded before the first test runs.
beforeAll(() => prefetchSharedDialogs());

/**
 * Sends a literal through JSON text and the app's own parser, so the fromJson factories get what
 * they would get from a service answer.
 */
const json = (value: unknown) => parseJson(JSON.stringify(value));
/**
 * The wait runs inside act, so state changes caused by arriving answers are drawn before the next
 * assertion. It returns a promise and must be awaited.
 */
const tick = () => act(() => settle(4));

/**
 * Pushes the page before rendering, so the top route exists when its context is read. The stack
 * then holds one entry: a later length of 2 means something opened, and 1 means nothing did or it
 * has closed again.
 */
function showPage(content: () => React.ReactNode) {
  const navigator = new NavigatorState();
  void navigator.push(pageRoute(() => content(), { name: '/' }));
  render(<NavigatorView navigator={navigator} />);
  return { navigator, context: navigator.top!.context };
}

/**
 * The slug doubles as title and icon name. Lists pass their own ids, since the default would give
 * all their services id 1.
 */
const service = (title_slug: string, id = 1): Service =>
  Service.fromJson(json({ id, title: title_slug, title_slug, sub_title: '', description: '', icon: `${title_slug}.png`, created_at: '', updated_at: '' }));

/**
 * Compares the path alone, so host and query string do not matter; the "/1.0" prefix is added here
 * and callers leave it out.
 */
const requestsTo = (path: string) => standIn.requests.filter((request) => new URL(request.url).pathname === `/1.0${path}`);

describe('services grid', () => {
  // With a 20px line, the first two cases overflow by 4px (24 - 20 and 44 - 40) and must not count
  // as cut; the third overflows by 20px, a whole line.
  it.each([
    { name: 'one line whose glyphs reach past it', scroll: 24, client: 20, cut: false },
    { name: 'two lines whose glyphs reach past them', scroll: 44, client: 40, cut: false },
    { name: 'a third line hidden', scroll: 60, client: 40, cut: true },
  ])('a title fades only where it is really cut: $name', ({ scroll, client, cut }) => {
    const title = document.createElement('span');
    title.style.lineHeight = '20px';
    document.body.append(title);
    // The test DOM does no layout, so both heights are defined on the element itself, where they
    // hide the built-in getters.
    Object.defineProperty(title, 'scrollHeight', { value: scroll });
    Object.defineProperty(title, 'clientHeight', { value: client });
    expect(isCut(title)).toBe(cut);
    // The span was appended by hand, and the testing library's cleanup removes only what render
    // added.
    title.remove();
  });

  it.each([
    { slug: 'sr_shop', opens: 'ShopDetailsPage' },
    { slug: 'sr_todos', opens: 'TodoListPage' },
    { slug: 'SR_SHOP', opens: null }, // the comparison is exact
    { slug: 'sr_unknown', opens: null },
    { slug: '', opens: null },
  ])('slug "$slug" opens $opens', async ({ slug, opens }) => {
    // Simple paragraphs take the place of the real screens, so the test sees which screen opened
    // without loading its data.
    await provideTestScreens({ ShopDetailsPage: () => <p>shop</p>, TodoListPage: () => <p>to-dos</p> });
    const { navigator, context } = showPage(() => 'hub');
    act(() => openCardScreen(context, service(slug)));
    expect(screenForSlug(slug)).toBe(opens);
    expect(navigator.stack).toHaveLength(opens === null ? 1 : 2);
    if (opens !== null) expect(screen.getByText(opens === 'ShopDetailsPage' ? 'shop' : 'to-dos')).toBeInTheDocument();
  });

  it.each([
    { type: 'family_member', slugs: ['sr_patient', 'sr_todos'] },
    { type: 'care_giver#family_member', slugs: ['sr_patient', 'sr_family', 'sr_todos'] },
  ])('leaves the family card out only for the user type $type, on a copy', ({ type, slugs }) => {
    const list = ['sr_patient', 'sr_family', 'sr_todos'].map((slug, i) => service(slug, i + 1));
    // The flag comes from an exact comparison, so "care_giver#family_member" gives false and keeps
    // the family card.
    const shown = visibleServices(list, type === 'family_member');
    expect(shown.map((s) => s.titleSlug)).toEqual(slugs);
    // The caller's list must keep its three entries: filtering in place would lose the family card
    // for other users of the same list.
    expect(list).toHaveLength(3);
  });

  it('draws a card per service of the stand-in, titled, in its order', async () => {
    await signIn();
    showPage(() => <ServicesGrid />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await tick();
    const cards = within(screen.getByRole('list', { name: 'Services' })).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual(['Patients', 'Family', 'Routines', 'To-Dos', 'Journal', 'Contacts', 'Shop', 'Emergency']);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toMatch(/\/store\/icons\/patient\.png$/);
  });

  it('for a family member hides the family card but keeps it in the list later grids receive', async () => {
    await signIn();
    // Stored before the grid is drawn, so the user type is already there when the service list
    // arrives.
    await SharedPreferenceHelper.setUserType('family_member');
    showPage(() => <ServicesGrid />);
    await tick();
    expect(screen.queryByText('Family')).toBeNull();
    // Eight services less the family card leaves seven; the count also shows that no other button
    // is on the page.
    expect(screen.getAllByRole('button')).toHaveLength(7);
    const latest = servicesBloc.subject.value as Services;
    expect(latest.services.map((s) => s.titleSlug)).toContain('sr_family');
  });

  it('an empty list draws an empty grid; a failed request shows its message and RETRY, which asks again', async () => {
    await signIn();
    standIn.server.use(http.get('*/1.0/services', () => HttpResponse.json({ services: [] }), { once: true }));
    const { context } = showPage(() => <ServicesGrid />);
    await tick();
    expect(screen.getByRole('list', { name: 'Services' }).children).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    standIn.server.use(http.get('*/1.0/services', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), { once: true }));
    // Asks through the bloc while the grid stays mounted, so the error has to replace a list
    // already shown. The promise is dropped to keep act synchronous; the tick below does the
    // waiting.
    act(() => void servicesBloc.getAllServices(context));
    await tick();
    expect(screen.getByText('Server Error')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('button', { name: 'Patients' })).toBeInTheDocument();
  });
});

describe('helplines strip', () => {
  // The last case ends in "#": splitting "1#2#" gives "1", "2" and an empty part, so the joined
  // text keeps a trailing " ,".
  it.each([
    { number: '18002700001#02024567890', text: 'Helplines : 18002700001 ,02024567890' },
    { number: '14567', text: 'Helplines : 14567' },
    { number: '1#2#', text: 'Helplines : 1 ,2 ,' },
  ])('shows "$text" for "$number"', ({ number, text }) => {
    expect(helplinesStripText(number)).toBe(text);
  });

  it('shows the first helpline and opens its numbers on a tap', async () => {
    await signIn();
    showPage(() => <GetHelplines isHomePage />);
    await tick();
    // The button's name is the strip text followed by ". " and the title, so the pattern matches
    // only its first part.
    fireEvent.click(screen.getByRole('button', { name: /Helplines : 18002700001 ,02024567890/ }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Caregiver Support Line')).toBeInTheDocument();
    expect(within(within(dialog).getByRole('list')).getAllByRole('button').map((row) => row.textContent)).toEqual(['18002700001', '02024567890']);
  });

  it('shows nothing for an empty list, and the tile lists the numbers on lines', async () => {
    await signIn();
    standIn.server.use(http.get('*/1.0/helplines', () => HttpResponse.json({ helplines: [] }), { once: true }));
    showPage(() => <GetHelplines isHomePage />);
    await tick();
    expect(screen.queryByRole('button')).toBeNull();
    // The first page is still mounted. The strip carries its title only in aria-label, so
    // getByText finds the tile's title alone. This second mount asks the service again and gets
    // the usual helplines.
    showPage(() => <GetHelplines isHomePage={false} />);
    await tick();
    expect(screen.getByText('Caregiver Support Line')).toBeInTheDocument();
    // A plain string match would collapse the line break into a space; comparing textContent keeps
    // the "\n" that the tile puts in place of "#".
    expect(screen.getByText((_, node) => node?.textContent === '18002700001\n02024567890')).toBeInTheDocument();
  });
});

describe('banner actions', () => {
  const slide = (action_type: string | null, action_url: string | null = null) => SliderList.fromJson(json({ id: 1, img_key: 'b.jpg', action_type, action_url }));
  const helpline = Helpline.fromJson(json({ id: 1, title: 'Support', number: '111#222', created_at: '', updated_at: '' }));

  it.each([
    { type: 'website', url: 'https://www.example.com/respite', opened: ['https://www.example.com/respite'], dialog: false, logged: [] },
    // Refused by the launcher: only the log tells.
    { type: 'website', url: 'javascript:alert(1)', opened: [], dialog: false, logged: ['Opening the banner link failed: Error: Could not launch javascript:alert(1)'] },
    { type: 'app', url: null, opened: [], dialog: true, logged: [] },
    { type: 'other', url: 'https://www.example.com', opened: [], dialog: false, logged: [] },
    { type: null, url: 'https://www.example.com', opened: [], dialog: false, logged: [] },
  ])('a "$type" slide opens $opened, numbers dialog: $dialog', async ({ type, url, opened, dialog, logged }) => {
    const { context } = showPage(() => 'hub');
    act(() => slideAction(context, slide(type, url), [helpline], 'Support'));
    // A refused link is logged only after the launch fails, so the console is read after this
    // wait.
    await tick();
    expect(standIn.fakes.launcher.opened).toEqual(opened);
    expect(consoleLines('error')).toEqual(logged);
    expect(screen.queryAllByRole('dialog')).toHaveLength(dialog ? 1 : 0);
    if (dialog) expect(screen.getAllByRole('button', { name: /Call/ }).map((b) => b.textContent)).toEqual(['111', '222']);
  });

  it('draws the slides with one dot each; a failed request or an empty list draws nothing', async () => {
    await signIn();
    showPage(() => <CarouselWithIndicator />);
    await tick();
    // "hidden" also counts groups kept from screen readers, so one match beside two dots means the
    // second slide is not in the document as a group.
    expect(screen.getAllByRole('group', { hidden: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Take a break' })).toBeInTheDocument();
    expect(document.querySelectorAll('.cv-banner-dot')).toHaveLength(2);
    // The banners turn by themselves: the pause control comes first in them, for the keyboard and the screen reader.
    const banners = screen.getByRole('region', { name: 'Banners' });
    expect(within(banners).getAllByRole('button')[0]).toHaveAccessibleName('Pause slides');
    expect(within(banners).getByRole('group', { name: '1 of 2' })).toContainElement(screen.getByRole('button', { name: 'Take a break' }));
    expect(document.querySelector('.cv-slide-picture')?.getAttribute('src')).toMatch(/\/store\/sliders\/banner-respite\.jpg$/);
    cleanup();
    for (const answer of [HttpResponse.json({ message: 'Server Error' }, { status: 500 }), HttpResponse.json({ sliders: [] })]) {
      // A response body can be read only once, so the handler hands out a clone and keeps the
      // original unread.
      standIn.server.use(http.get('*/1.0/sliders', () => answer.clone(), { once: true }));
      showPage(() => <CarouselWithIndicator />);
      await tick();
      expect(document.querySelector('.cv-banner')).toBeNull();
      cleanup();
    }
  });

  it('an "app" slide before any helpline has arrived does nothing', () => {
    const { navigator, context } = showPage(() => 'hub');
    // No helplines and a null title are the state before the first answer; the stack staying at 1
    // shows that no empty dialog was pushed.
    act(() => slideAction(context, slide('app'), [], null));
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('tips dialog', () => {
  it('"instructions" shows the eight built-in lines and asks the service nothing', async () => {
    await signIn();
    const { context } = showPage(() => 'hub');
    act(() => utils.showTipsDialog(context, 'Instructions', 'instructions'));
    await tick();
    const dialog = screen.getByRole('alertdialog', { name: 'Instructions' });
    expect(within(dialog).getAllByRole('listitem').map((line) => line.textContent)).toEqual(instructions);
    // The fifth line must keep its typographic apostrophe (U+2019) instead of the plain ASCII one.
    expect(instructions[4]).toContain('\u2019');
    expect(instructions).toHaveLength(8);
    expect(standIn.requests).toHaveLength(0);
  });

  it.each([
    { name: 'routines', lines: screenTips.routines },
    { name: 'journal_suggestions', lines: screenTips.journal_suggestions },
    // Another name than the hub's, for the comparison is exact: the service has no tips for it.
    { name: 'Instructions', lines: [] },
  ])('the screen name "$name" is asked from the service and its answer shown', async ({ name, lines }) => {
    await signIn();
    const { context } = showPage(() => 'hub');
    act(() => utils.showTipsDialog(context, 'About Routines', name));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await tick();
    expect(requestsTo(`/tips/${name}`)).toHaveLength(1);
    const dialog = screen.getByRole('alertdialog', { name: 'About Routines' });
    // queryAllByRole returns an empty array where getAllByRole would throw, which the case without
    // tips needs.
    expect(within(dialog).queryAllByRole('listitem').map((line) => line.textContent)).toEqual(lines);
  });

  it('a failed request keeps the spinner until the dialog is closed, by a tap outside or its Close, which is not drawn', async () => {
    await signIn();
    // Without "once" the failure holds for all tips requests of this test. The second dialog still
    // works, as "instructions" is built in.
    standIn.server.use(http.get('*/1.0/tips/:screen', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    const { navigator, context } = showPage(() => 'hub');
    act(() => utils.showTipsDialog(context, 'About To-Dos', 'todos'));
    await tick();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.stack).toHaveLength(1);

    act(() => utils.showTipsDialog(context, 'Instructions', 'instructions'));
    // The role match is exact, so this finds the surrounding "dialog" and not the "alertdialog" of
    // the tips. The button is hidden by a class only, so it can still be found by role and
    // pressed.
    const close = within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' });
    expect(close).toHaveClass('tk-visually-hidden');
    fireEvent.click(close);
    expect(navigator.stack).toHaveLength(1);
  });
});
