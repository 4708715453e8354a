import type { Observable } from 'rxjs';
import type { Contacts } from '../model/Contacts';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the contacts and emergency contacts. */
export class GetContactsBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<Contacts | null>();
  private readonly results: Observable<Contacts | null> = this.subject.stream;

  get getContacts(): Observable<Contacts | null> {
    return this.results;
  }

  async getContactsList(context: BuildContext): Promise<void> {
    await runAndPublish(this.subject, 'GetContactsBloc.getContactsList', () => this.repository.getContacts(context));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getContactsBloc: GetContactsBloc = lazyInstance(() => new GetContactsBloc());
