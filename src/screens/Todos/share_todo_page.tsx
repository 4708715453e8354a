import type { Todo } from '../../model/Todos';
import type { BuildContext } from '../../toolkit';

export function openShareTodoPage(context: BuildContext, todo: Todo): Promise<unknown> {
  void context;
  void todo;
  return Promise.resolve();
}
