/*
 * Loads the journals on request and hands the outcome to listeners of a shared subject.
 * getJournalsList resolves without a value, so a screen subscribes to getJournals to receive the
 * result.
 */
import type { Observable } from 'rxjs';
import type { Journals } from '../model/Journals';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the journals. */
export class GetJournalsBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<Journals | null>();
  /**
   * Read from the subject once, at construction, so repeated reads of getJournals return the same
   * Observable object.
   */
  private readonly results: Observable<Journals | null> = this.subject.stream;

  get getJournals(): Observable<Journals | null> {
    return this.results;
  }

  async getJournalsList(context: BuildContext): Promise<void> {
    await runAndPublish(this.subject, 'GetJournalsBloc.getJournalsList', () => this.repository.getJournals(context));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getJournalsBloc: GetJournalsBloc = lazyInstance(() => new GetJournalsBloc());
