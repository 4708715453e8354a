import type { SaveToDo } from '../model/ToDoRequests';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { RESULT_CHANGED, closeOnAnswer, lazyInstance, runAndPublish } from './bloc_support';

/** Saves a new to-do and closes its form with 100. */
export class SaveToDoBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();

  async submit(context: BuildContext, todo: SaveToDo): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'SaveToDoBloc.submit', () => this.repository.saveToDo(context, todo));
    closeOnAnswer(context, outcome, RESULT_CHANGED);
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const saveToDoBloc: SaveToDoBloc = lazyInstance(() => new SaveToDoBloc());
