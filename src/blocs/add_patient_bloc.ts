import type { AddPatient } from '../model/AddPatient';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { RESULT_CHANGED, closeOnAnswer, lazyInstance, runAndPublish } from './bloc_support';

/** Saves a care-receiver and closes the form with 100. */
export class AddPatientBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();

  async savePatient(context: BuildContext, patient: AddPatient): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'AddPatientBloc.savePatient', () => this.repository.addPatient(context, patient));
    closeOnAnswer(context, outcome, RESULT_CHANGED);
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const addPatientBloc: AddPatientBloc = lazyInstance(() => new AddPatientBloc());
