import type { Observable } from 'rxjs';
import type { SingleToDo } from '../model/SingleToDo';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes one to-do in full. */
export class GetSingleToDoBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<SingleToDo | null>();
  private readonly results: Observable<SingleToDo | null> = this.subject.stream;

  get getSingleToDo(): Observable<SingleToDo | null> {
    return this.results;
  }

  async submit(context: BuildContext, todoId: number): Promise<void> {
    await runAndPublish(this.subject, 'GetSingleToDoBloc.submit', () => this.repository.singleTodo(context, todoId));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getSingleToDoBloc: GetSingleToDoBloc = lazyInstance(() => new GetSingleToDoBloc());
