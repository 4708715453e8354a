import { http, type RequestHandler } from 'msw';
import { API, fixture, accepted } from '../respond.ts';

// Care receivers.

export const patientsHandlers: RequestHandler[] = [
  http.get(`${API}/patients`, fixture('patients')),
  http.post(`${API}/patients`, accepted('Patient saved successfully')),
];
