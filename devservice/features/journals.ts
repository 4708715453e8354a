import { http, type RequestHandler } from 'msw';
import { API, fixture, accepted } from '../respond.ts';

// Journals and their attachments.

export const journalsHandlers: RequestHandler[] = [
  http.get(`${API}/journals`, fixture('journals')),
  http.get(`${API}/journals/:id`, fixture('singleJournal')),
  http.delete(`${API}/journals/:id`, accepted('Journal deleted successfully')),
];
