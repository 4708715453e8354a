import { http, type RequestHandler } from 'msw';
import { API, fixture, accepted } from '../respond.ts';

// Routines.

export const routinesHandlers: RequestHandler[] = [
  http.get(`${API}/routines`, fixture('routines')),
  http.post(`${API}/routines`, accepted('Routine saved successfully')),
  http.delete(`${API}/routines/:id`, accepted('Routine deleted successfully')),
];
