import type { Observable } from 'rxjs';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { RESULT_CHANGED, closeOnAnswer, lazyInstance, runAndPublish } from './bloc_support';

/** Deletes a routine and closes its page with 100. */
export class DeleteRoutineBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  async submit(context: BuildContext, routineId: number): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'DeleteRoutineBloc.submit', () => this.repository.deleteRoutine(context, routineId));
    closeOnAnswer(context, outcome, RESULT_CHANGED);
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const deleteRoutineBloc: DeleteRoutineBloc = lazyInstance(() => new DeleteRoutineBloc());
