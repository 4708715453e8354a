import { http, type RequestHandler } from 'msw';
import { API, fixture, accepted } from '../respond.ts';

// The shop, recommended apps and feedback.

export const catalogueHandlers: RequestHandler[] = [
  http.get(`${API}/shop/categories`, fixture('productCategories')),
  http.get(`${API}/shop/products/:slug`, fixture('products')),
  http.get(`${API}/recommended-apps/categories`, fixture('appCategories')),
  http.get(`${API}/recommended-apps`, fixture('recommendedApps')),
  http.post(`${API}/recommended-apps`, accepted('Thank you for recommending the app')),
  http.get(`${API}/feedback/questions`, fixture('questions')),
  http.post(`${API}/feedback`, accepted('Thank you for your feedback')),
];
