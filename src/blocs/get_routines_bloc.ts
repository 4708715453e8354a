/*
 * Turns a call of getRoutinesList into a value on the stream behind getRoutines. Neither
 * construction nor reading getRoutines starts a request, so a screen has to make the call itself.
 */
import type { Observable } from 'rxjs';
import type { Routines } from '../model/Routines';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the routines. */
export class GetRoutinesBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<Routines | null>();
  private readonly results: Observable<Routines | null> = this.subject.stream;

  get getRoutines(): Observable<Routines | null> {
    return this.results;
  }

  async getRoutinesList(context: BuildContext): Promise<void> {
    // This class neither keeps an earlier result nor joins a request under way, as HelplinesBloc
    // does; each call hands over a new request.
    await runAndPublish(this.subject, 'GetRoutinesBloc.getRoutinesList', () => this.repository.getRoutines(context));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getRoutinesBloc: GetRoutinesBloc = lazyInstance(() => new GetRoutinesBloc());
