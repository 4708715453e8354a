import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { mountScreen, signIn, startStandIn } from '../test/kit';
import { currentToasts, setPlatformStyle } from '../toolkit';
import { AllContactsPage } from './contacts/all_contacts_page';
import { ContactsPage } from './emergency/contacts_page';
import { FamilyListPage } from './Family/family_list_page';
import { FeaturedAppsPage } from './featuredapps/featured_apps_page';
import { JournalListPage } from './Journal/journal_list_page';
import { SingleJournalPage } from './Journal/single_journal_page';
import { PatientsList } from './patient/patients_list';
import { ProductsPage } from './Products/products_page';
import { allCategory, ShopDetailsPage } from './Products/shop_details_page';
import { PushNotificationsPage } from './push_notifications_page';
import { RoutinesListPage } from './Routines/routines_list_page';
import { SharedTodosPage } from './Todos/shared_todos_page';
import { TodoListPage } from './Todos/todo_list_page';

// Every screen whose data comes from one load: a failed load shows the
// failure's message (also as its toast) and RETRY where the spinner was, and
// RETRY asks again and shows the data.

const standIn = startStandIn();

beforeEach(async () => {
  setPlatformStyle('material');
  await signIn();
  await SharedPreferenceHelper.setUserType('caregiver');
});

/**
 * The two kinds take their message from different places: the server failure carries it in its
 * body, while the offline one has no response at all, so the app must supply the text itself.
 */
const failures = {
  server: { answer: () => HttpResponse.json({ message: 'Server down' }, { status: 500 }), message: 'Server down' },
  offline: { answer: () => HttpResponse.error(), message: 'No Internet Connection!' },
} as const;

/**
 * Compares the whole path and ignores the query, so a request for "/journals/61" doesn't count as
 * one for "/journals".
 */
const asked = (path: string) => standIn.requests.filter((request) => request.method === 'GET' && new URL(request.url).pathname === `/1.0${path}`).length;

describe('a failed load', () => {
  // The two contact screens load the same path, and between them they meet both kinds of failure.
  it.each<[string, () => ReactNode, string, keyof typeof failures, string]>([
    ['care receivers', () => <PatientsList />, '/patients', 'server', 'Kamala Verma'],
    ['family', () => <FamilyListPage />, '/family-members', 'offline', 'Meera Iyer'],
    ['routines', () => <RoutinesListPage />, '/routines', 'server', 'Morning walk'],
    ['to-dos', () => <TodoListPage />, '/todos', 'offline', 'Refill insulin pens'],
    ['shared to-dos', () => <SharedTodosPage />, '/share-todo', 'server', 'Refill insulin pens'],
    ['journals', () => <JournalListPage />, '/journals', 'offline', 'Monday with Amma'],
    ['all contacts', () => <AllContactsPage />, '/contacts', 'server', 'Dr. Kulkarni'],
    ['emergency contacts', () => <ContactsPage isSos={false} />, '/contacts', 'offline', 'Ravi'],
    ['shop', () => <ShopDetailsPage />, '/shop/categories', 'server', 'Mobility'],
    ['products', () => <ProductsPage category={allCategory()} />, '/shop/products/', 'offline', 'Foldable walker with wheels'],
    ['recommended apps', () => <FeaturedAppsPage />, '/recommended-apps', 'server', 'PillMinder'],
    ['notifications', () => <PushNotificationsPage />, '/push-notifications', 'offline', 'To-do due soon'],
    ['single journal', () => <SingleJournalPage journalId={61} />, '/journals/61', 'server', 'Monday with Amma'],
  ])('of the %s shows its message and RETRY, which asks again and shows the data', async (_, draw, path, kind, shown) => {
    const failure = failures[kind];
    // With once, the handler answers one request and then steps aside, so RETRY reaches the usual
    // answer. It must be set before mounting, or the first load could succeed.
    standIn.server.use(http.get(`*/1.0${path}`, failure.answer, { once: true }));
    mountScreen(draw());
    const retry = await screen.findByRole('button', { name: 'RETRY' });
    // The search is limited to the element around RETRY because the toast carries the same text.
    expect(within(retry.parentElement!).getByText(failure.message)).toBeInTheDocument();
    expect(currentToasts().map((toast) => toast.message)).toContain(failure.message);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Exactly one request so far: the screen doesn't ask again until RETRY is tapped.
    expect(asked(path)).toBe(1);

    await userEvent.click(retry);
    // The text may be part of a longer one or occur several times, so a partial match is enough
    // and one or more hits will do.
    expect((await screen.findAllByText(shown, { exact: false })).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    // A lower bound, since a screen may load the path more than once after RETRY; what counts is
    // that it asked again.
    expect(asked(path)).toBeGreaterThanOrEqual(2);
  });
});
