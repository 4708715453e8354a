/*
 * Connects a repository request with a subject: getPatientsList runs the request, and screens
 * receive its outcome through getPatients. The exported instance is shared, so a result is not
 * limited to the screen that asked.
 */
import type { Observable } from 'rxjs';
import type { Patient } from '../model/Patient';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the care-receivers. */
export class GetPatientsBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<Patient | null>();
  private readonly results: Observable<Patient | null> = this.subject.stream;

  get getPatients(): Observable<Patient | null> {
    return this.results;
  }

  async getPatientsList(context: BuildContext): Promise<void> {
    await runAndPublish(this.subject, 'GetPatientsBloc.getPatientsList', () => this.repository.getPatients(context));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

/**
 * The helplines module also exports the name bloc, so a module that uses both must rename one on
 * import.
 */
export const bloc: GetPatientsBloc = lazyInstance(() => new GetPatientsBloc());
