import type { Observable } from 'rxjs';
import type { Todos } from '../model/Todos';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the to-do lists: own, assigned and shared with the user. */
export class GetToDosBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<Todos | null>();
  private readonly results: Observable<Todos | null> = this.subject.stream;

  get getToDos(): Observable<Todos | null> {
    return this.results;
  }

  async getTODosList(context: BuildContext): Promise<void> {
    await runAndPublish(this.subject, 'GetToDosBloc.getTODosList', () => this.repository.getToDos(context));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getToDosBloc: GetToDosBloc = lazyInstance(() => new GetToDosBloc());
