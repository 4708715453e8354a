import type { Observable } from 'rxjs';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Changes the status of a to-do. */
export class ChangeToDoStatusBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  async changeToDoStatus(context: BuildContext, status: string, todoId: number): Promise<void> {
    await runAndPublish(this.subject, 'ChangeToDoStatusBloc.changeToDoStatus', () => this.repository.changeTodoStatus(context, status, todoId));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const changeToDoStatusBloc: ChangeToDoStatusBloc = lazyInstance(() => new ChangeToDoStatusBloc());
