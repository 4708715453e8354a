import type { ReactNode } from 'react';
import { getFamilyBloc } from '../../blocs/get_family_bloc';
import { DeleteButton } from '../../components/delete_button';
import { showDeleteDialog } from '../../components/delete_dialog';
import { sendWithToken } from '../../resources/screen_requests';
import type { FamilyMemberDetail } from '../../model/FamilyMemberDetail';
import type { FamilyMemberInfo } from '../../model/FamilyMemberInfo';
import { pathSegment } from '../../networking/web_service';
import { useBuildContext, type BuildContext } from '../../toolkit';
import { showSuccessToast, unawaited } from '../../utils';
import { AvatarCircle, avatarUrl } from '../../components/avatar_circle';
import './family.css';

const fullName = (member: FamilyMemberInfo): string => `${member.firstName ?? ''} ${member.lastName ?? ''}`;

/**
 * Removes a family member by the id of the member's own person record. Any
 * success fetches the list again and shows the service's message; a failure is
 * shown by `ApiErrorHandler` and the card stays. Nothing is sent without a
 * stored access token.
 */
export async function deleteFamily(context: BuildContext, id: number): Promise<void> {
  const response = await sendWithToken(context, (client) => client.delete(`/family-members/${pathSegment(id)}`));
  if (response === null) return;
  console.log(`Delete family member = ${response.statusCode}`);
  unawaited(getFamilyBloc.getFamilyList(context), 'Loading the family members');
  showSuccessToast(response);
}

function showFamilyDeleteDialog(context: BuildContext, member: FamilyMemberInfo): void {
  showDeleteDialog(context, fullName(member), 'Do you want to delete?', () => {
    if (member.id !== null) unawaited(deleteFamily(context, member.id), 'Deleting a family member');
  });
}

/** One family member's card: picture, name, relation, mobile, blood group and the delete picture. */
export function FamilyList({ familyMemberDetail }: { familyMemberDetail: FamilyMemberDetail }): ReactNode {
  const context = useBuildContext();
  const member = familyMemberDetail.familyMemberInfo;
  const name = fullName(member);
  return (
    <article className="cv-family-card" aria-label={name}>
      <AvatarCircle url={avatarUrl(member.avatar)} className="cv-family-avatar" alt={`Picture of ${name}`} />
      <div className="cv-family-texts">
        <div className="cv-family-name">{name}</div>
        <div className="cv-family-line">{familyMemberDetail.relation ?? ''}</div>
        <div className="cv-family-line">{member.mobile ?? ''}</div>
        <div className="cv-family-bottom">
          <span className="cv-family-line">{`Blood Group : ${member.bloodGroup ?? ''}`}</span>
          <DeleteButton name={name} onPressed={() => showFamilyDeleteDialog(context, member)} />
        </div>
      </div>
    </article>
  );
}
