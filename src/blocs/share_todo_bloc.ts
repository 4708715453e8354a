import type { Observable } from 'rxjs';
import type { ShareTodo } from '../model/ToDoRequests';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { closeOnAnswer, lazyInstance, runAndPublish } from './bloc_support';

/** Shares a to-do with family members and closes the share screen. */
export class ShareTodoBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  async submit(context: BuildContext, share: ShareTodo): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'ShareTodoBloc.submit', () => this.repository.shareToDo(context, share));
    closeOnAnswer(context, outcome);
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const sharetodoBloc: ShareTodoBloc = lazyInstance(() => new ShareTodoBloc());
