import { http, HttpResponse, type RequestHandler } from 'msw';

// Request handlers of the stand-in service. Every path of the REST service
// lives under "*/1.0/", the object-store folders under "*/store/".
export const handlers: RequestHandler[] = [
  http.get('*/1.0/ping', () => HttpResponse.json({ success: true, message: 'pong' })),
];
