/*
 * Sends one comment through the repository and publishes the answer to whoever listens on
 * `response`. It opens and closes no screen itself, and a single lazily created instance is shared
 * by its callers.
 */
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Posts a comment on an assigned to-do. */
export class ToDoMessageBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  async submit(context: BuildContext, todoId: number, toId: number, message: string): Promise<void> {
    // The outcome is not returned, so a caller that needs the answer must listen on `response`
    // before submitting.
    await runAndPublish(this.subject, 'ToDoMessageBloc.submit', () => this.repository.toDoMessage(context, todoId, toId, message));
  }
}

export const toDoMessageBloc: ToDoMessageBloc = lazyInstance(() => new ToDoMessageBloc());
