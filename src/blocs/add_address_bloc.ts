import type { Observable } from 'rxjs';
import type { AddressClass } from '../model/Address';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Saves an address; the form reacts to the published answer itself. */
export class AddAddressBlocBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  async addAddressBloc(context: BuildContext, address: AddressClass): Promise<void> {
    await runAndPublish(this.subject, 'AddAddressBlocBloc.addAddressBloc', () => this.repository.addAddress(context, address));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const addAddressBlocBloc: AddAddressBlocBloc = lazyInstance(() => new AddAddressBlocBloc());
