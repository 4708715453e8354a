import { SharedPreferenceHelper as Session } from '../apputils/shared_preference_helper';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, replaceStackWith, runAndPublish, startWrite } from './bloc_support';

/** The user type of a family member who has become a caregiver. */
export const CAREGIVER_USER_TYPE = 'care_giver#family_member';

/** Makes the user a caregiver and opens a new home hub. */
export class BecomeCaregiverBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();

  async submit(context: BuildContext, email: string): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'BecomeCaregiverBloc.submit', () => this.repository.becomeCaregiver(context, email));
    if (!outcome?.result) return;
    startWrite('user type', Session.setUserType(CAREGIVER_USER_TYPE));
    replaceStackWith(context, '/home');
  }
}

export const becomeCaregiverBloc: BecomeCaregiverBloc = lazyInstance(() => new BecomeCaregiverBloc());
