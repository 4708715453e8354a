import type { ReactNode } from 'react';
import type { Todo } from '../../model/Todos';
import { AppBar, Scaffold } from '../../toolkit';

export function AddTodoPage({ todo }: { todo: Todo }): ReactNode {
  void todo;
  return <Scaffold appBar={<AppBar title="Update To-Do" />} />;
}
