import type { ReactNode } from 'react';

/** "SHARED": filled in with the shared to-dos. */
export function SharedTodosPage(): ReactNode {
  return <p className="cv-todo-waiting">Your Shared To-Dos will be displayed here...</p>;
}
