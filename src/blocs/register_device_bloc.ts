import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Registers the device's push token with the service. */
export class RegisterDeviceBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();

  async submit(context: BuildContext, deviceToken: string): Promise<void> {
    await runAndPublish(this.subject, 'RegisterDeviceBloc.submit', () => this.repository.registerDevice(context, deviceToken));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const registerDeviceBloc: RegisterDeviceBloc = lazyInstance(() => new RegisterDeviceBloc());
