import type { Observable } from 'rxjs';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import type { Helplines } from '../model/Helplines';
import { Repository } from '../resources/repository';
import { LatestValueSubject } from '../toolkit/streams';
import { keptForSession, lazyInstance, runAndKeep } from './bloc_support';

/** Publishes the helplines; a new listener gets the latest list at once. */
export class HelplinesBloc {
  readonly repository = new Repository();
  readonly subject = keptForSession(new LatestValueSubject<Helplines | null>());
  private readonly results: Observable<Helplines | null> = this.subject.stream;

  get allHelplines(): Observable<Helplines | null> {
    return this.results;
  }

  private pending: { readonly epoch: number; readonly request: Promise<void> } | null = null;

  /**
   * Asks for the list; callers that ask while a request of the same session is
   * under way (the hub's strip and banners) share it.
   */
  getAllHelplines(): Promise<void> {
    const epoch = SharedPreferenceHelper.sessionEpoch();
    if (this.pending !== null && this.pending.epoch === epoch) return this.pending.request;
    const pending = {
      epoch,
      request: runAndKeep(this.subject, 'HelplinesBloc.getAllHelplines', () => this.repository.getAllHelplines()).then(() => {
        if (this.pending === pending) this.pending = null;
      }),
    };
    this.pending = pending;
    return pending.request;
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const bloc: HelplinesBloc = lazyInstance(() => new HelplinesBloc());
