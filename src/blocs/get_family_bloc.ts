import type { Observable } from 'rxjs';
import type { Family } from '../model/Family';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the family members. */
export class GetFamilyBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<Family | null>();
  private readonly results: Observable<Family | null> = this.subject.stream;

  get getFamily(): Observable<Family | null> {
    return this.results;
  }

  async getFamilyList(context: BuildContext): Promise<void> {
    await runAndPublish(this.subject, 'GetFamilyBloc.getFamilyList', () => this.repository.getFamily(context));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getFamilyBloc: GetFamilyBloc = lazyInstance(() => new GetFamilyBloc());
