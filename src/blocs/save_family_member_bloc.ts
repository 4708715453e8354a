import type { FamilyMemberInfo } from '../model/FamilyMemberInfo';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { RESULT_CHANGED, closeOnAnswer, lazyInstance, runAndPublish } from './bloc_support';

/** Saves a family member and closes the form with 100. */
export class SaveFamilyMemberBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();

  async submit(context: BuildContext, member: FamilyMemberInfo): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'SaveFamilyMemberBloc.submit', () => this.repository.saveFamilyMember(context, member));
    closeOnAnswer(context, outcome, RESULT_CHANGED);
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const saveFamilyMemberBloc: SaveFamilyMemberBloc = lazyInstance(() => new SaveFamilyMemberBloc());
