import type { Observable } from 'rxjs';
import type { Services } from '../model/Services';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { LatestValueSubject } from '../toolkit/streams';
import { keptForSession, lazyInstance, runAndKeep } from './bloc_support';

/** Publishes the services of the hub; a new listener gets the latest list at once. */
export class ServicesBloc {
  readonly repository = new Repository();
  readonly subject = keptForSession(new LatestValueSubject<Services | null>());
  private readonly results: Observable<Services | null> = this.subject.stream;

  get allServices(): Observable<Services | null> {
    return this.results;
  }

  async getAllServices(context: BuildContext): Promise<void> {
    await runAndKeep(this.subject, 'ServicesBloc.getAllServices', () => this.repository.getAllServices(context));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const bloc: ServicesBloc = lazyInstance(() => new ServicesBloc());
