import { http, type RequestHandler } from 'msw';
import { API, fixture, accepted } from '../respond.ts';

// Contacts and emergency contacts.

export const contactsHandlers: RequestHandler[] = [
  http.get(`${API}/contacts`, fixture('contacts')),
  http.post(`${API}/contacts`, accepted('Contacts saved successfully')),
];
