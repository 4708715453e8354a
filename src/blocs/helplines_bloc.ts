import type { Observable } from 'rxjs';
import type { Helplines } from '../model/Helplines';
import { Repository } from '../resources/repository';
import { ReplaySubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the helplines; a new listener gets the latest list at once. */
export class HelplinesBloc {
  readonly repository = new Repository();
  readonly subject = new ReplaySubject<Helplines | null>();
  private readonly results: Observable<Helplines | null> = this.subject.stream;

  get allHelplines(): Observable<Helplines | null> {
    return this.results;
  }

  private pending: Promise<void> | null = null;

  /** Asks for the list; callers that ask while a request is under way (the hub's strip and banners) share it. */
  getAllHelplines(): Promise<void> {
    this.pending ??= runAndPublish(this.subject, 'HelplinesBloc.getAllHelplines', () => this.repository.getAllHelplines()).then(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const bloc: HelplinesBloc = lazyInstance(() => new HelplinesBloc());
