import { http, type RequestHandler } from 'msw';
import { API, fixture, accepted } from '../respond.ts';

// To-dos, their comments and sharing.

export const todosHandlers: RequestHandler[] = [
  http.get(`${API}/todos`, fixture('todos')),
  http.post(`${API}/todos/update`, accepted('To-do updated successfully')),
  http.post(`${API}/todos/status`, accepted('Status changed successfully')),
  http.get(`${API}/todos/:id`, fixture('singleToDo')),
  http.post(`${API}/todos`, accepted('To-do saved successfully')),
  http.delete(`${API}/todos/:id`, accepted('To-do deleted successfully')),
  http.post(`${API}/todo-message/message`, accepted('Message sent successfully')),
  http.get(`${API}/share-todo`, fixture('sharedTodos')),
  http.post(`${API}/share-todo`, accepted('To-do shared successfully')),
  http.delete(`${API}/share-todo/delete/:id`, accepted('Sharing removed successfully')),
];
