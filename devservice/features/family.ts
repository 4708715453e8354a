import { http, type RequestHandler } from 'msw';
import { API, fixture, accepted } from '../respond.ts';

// Family members.

export const familyHandlers: RequestHandler[] = [
  http.get(`${API}/family-members`, fixture('family')),
  http.post(`${API}/family-members`, accepted('Family member saved successfully')),
];
