import type { AddToDo } from '../model/ToDoRequests';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { RESULT_CHANGED, closeOnAnswer, lazyInstance, runAndPublish } from './bloc_support';

/** Saves a changed to-do and closes its form with 100. */
export class UpdateToDoBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();

  async submit(context: BuildContext, todo: AddToDo): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'UpdateToDoBloc.submit', () => this.repository.updateToDo(context, todo));
    closeOnAnswer(context, outcome, RESULT_CHANGED);
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const updateToDoBloc: UpdateToDoBloc = lazyInstance(() => new UpdateToDoBloc());
