/*
 * Sends a journal deletion to the repository and publishes the answer on a stream that screens
 * listen to.
 */
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Deletes a journal. */
export class DeleteJournalBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  /**
   * Must stay below subject, because field initialisers run in order and this one reads its
   * stream.
   */
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get responseData(): Observable<ApiResponse | null> {
    return this.results;
  }

  async deleteJournal(context: BuildContext, journalId: number): Promise<void> {
    // A null result is published as well, while a call that throws is only logged, so listeners
    // then receive nothing.
    await runAndPublish(this.subject, 'DeleteJournalBloc.deleteJournal', () => this.repository.deleteJournal(context, journalId));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const deleteJournalBloc: DeleteJournalBloc = lazyInstance(() => new DeleteJournalBloc());
