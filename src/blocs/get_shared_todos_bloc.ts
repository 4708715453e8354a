import type { Observable } from 'rxjs';
import type { SharedTodos } from '../model/SharedTodos';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes one page of shared to-dos at a time; pages are not merged. */
export class GetSharedToDosBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<SharedTodos | null>();
  private readonly results: Observable<SharedTodos | null> = this.subject.stream;

  get getSharedToDos(): Observable<SharedTodos | null> {
    return this.results;
  }

  async submit(context: BuildContext, page: number): Promise<void> {
    await runAndPublish(this.subject, 'GetSharedToDosBloc.submit', () => this.repository.getSharedToDos(context, page));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getSharedToDosBloc: GetSharedToDosBloc = lazyInstance(() => new GetSharedToDosBloc());
