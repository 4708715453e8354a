/*
 * Asks the repository to remove one sharing entry and publishes the answer, leaving the route
 * stack to the listening screen.
 */
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Removes one sharing of a to-do (by the sharing entry id). */
export class DeleteSharedTodoBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  async submit(context: BuildContext, shareId: number): Promise<void> {
    // The outcome is dropped here, so nothing is popped as in operations that call closeOnAnswer;
    // a caller learns the result from the response stream.
    await runAndPublish(this.subject, 'DeleteSharedTodoBloc.submit', () => this.repository.deleteSharedTodo(context, shareId));
  }
}

export const deleteSharedTodoBloc: DeleteSharedTodoBloc = lazyInstance(() => new DeleteSharedTodoBloc());
